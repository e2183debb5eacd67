/**
 * Numbers the pupil's and the teacher's tabs, each from 0.
 */
export enum StudentTab {
  home = 0,
  study = 1,
  profile = 2,
}

export enum TeacherTab {
  home = 0,
  practise = 1,
  video = 2,
  profile = 3,
}
