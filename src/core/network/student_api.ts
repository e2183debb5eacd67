/*
 * Builds the address strings for the pupil's requests and sends nothing itself. The addresses are
 * put together anew at each read, on top of `ApiConfig.kBaseIp`, so they follow its current value.
 * Longer paths grow out of shorter ones, which makes the closing slash part of the contract: some
 * bases end in one and others leave it to whoever extends them. Addresses shared with the first
 * page are taken from `FirstPageApi`, so both sides give the same string.
 */
import type { GameType } from '../../ground/game_type';
import { ApiConfig, seg } from './api_config';
import { FirstPageApi, v1 } from './first_page_api';

/**
 * Ids that may be absent are accepted too; each one passes through `seg` before it enters a path.
 */
type Id = number | string | null | undefined;

/** Every address of the pupil's side and the shared general calls. */
export class Api {
  static get kBaseIp(): string {
    return ApiConfig.kBaseIp;
  }

  static get login() {
    return `${v1()}/uc/mobile_login`;
  }
  static get profile() {
    return `${v1()}/uc/profile/`;
  }
  static get profileUpdate() {
    return `${v1()}/uc/profile/update/`;
  }
  static get fileUpload() {
    return `${v1()}/file/upload/`;
  }
  static get feedback() {
    return `${v1()}/feedback/create/`;
  }
  static get about() {
    return `${v1()}/student/about`;
  }
  static get help() {
    return `${v1()}/faq/`;
  }
  /**
   * `help` already ends in a slash, so the id follows directly, and the result has no closing
   * slash.
   */
  static helpDetail(id: Id) {
    return `${Api.help}${seg(id)}`;
  }
  static get share() {
    return `${v1()}/uc/share/`;
  }
  static task(taskid: Id) {
    return `${v1()}/task/${seg(taskid)}`;
  }
  static get category() {
    return FirstPageApi.category;
  }
  static version(category: Id) {
    return `${Api.category}${seg(category)}/version/`;
  }
  /**
   * Nested on `version`: segments 3 and 12 give `/textbook/category/3/version/12/volume/`.
   */
  static volume(category: Id, version: Id) {
    return `${Api.version(category)}${seg(version)}/volume/`;
  }
  static get textbook() {
    return FirstPageApi.textbook;
  }
  /**
   * The same address as `textbook`, so the path alone does not tell a search from a listing.
   */
  static get search() {
    return Api.textbook;
  }
  /**
   * Ends without a slash; `lessons` brings its own, and adding one here would double it.
   */
  static textbookDetail(book: Id) {
    return `${Api.textbook}${seg(book)}`;
  }
  static lessons(book: Id) {
    return `${Api.textbookDetail(book)}/lesson/`;
  }
  static get myBooks() {
    return FirstPageApi.myBooks;
  }
  static get addBook() {
    return `${v1()}/uc/textbook/create/`;
  }
  static get deleteBook() {
    return `${v1()}/uc/textbook/delete/`;
  }
  static get updateBook() {
    return `${v1()}/uc/textbook/update/`;
  }
  static get hots() {
    return FirstPageApi.hots;
  }
  /**
   * Also without a closing slash: `_password` and `oralPracticeVideo` each add theirs.
   */
  static lessonModule(book: Id, lesson: Id) {
    return `${Api.textbook}${seg(book)}/lesson/${seg(lesson)}`;
  }
  static textbookSubmodule(book: Id) {
    return `${Api.textbook}${seg(book)}/game_submodule/`;
  }
  static bookPaper(book: Id) {
    return `${Api.textbook}${seg(book)}/game/paper/`;
  }
  /**
   * The lesson's address with its slash, the common stem of the calls below that append a bare
   * name such as `word/`.
   */
  static _password(book: Id, lesson: Id) {
    return `${Api.lessonModule(book, lesson)}/`;
  }
  /** The number after "game" is the kind's position plus one, unpadded. */
  static game(book: Id, lesson: Id, kind: GameType) {
    // The addition relies on `GameType` being numeric: kind 0 gives `game1/` and kind 9 gives
    // `game10/`.
    return `${Api._password(book, lesson)}game${kind + 1}/`;
  }
  static word(book: Id, lesson: Id) {
    return `${Api._password(book, lesson)}word/`;
  }
  static passwordRecord(book: Id, lesson: Id) {
    return `${Api._password(book, lesson)}recording/create/`;
  }
  static exercisebook(book: Id, lesson: Id) {
    return `${Api._password(book, lesson)}exercisebook/`;
  }
  static getSubmodule(book: Id, lesson: Id) {
    return `${Api._password(book, lesson)}get_game_cnt/`;
  }
  static lessonPaper(book: Id, lesson: Id) {
    return `${Api._password(book, lesson)}game/paper/`;
  }
  static readingCreate(book: Id, lesson: Id) {
    return `${Api._password(book, lesson)}reading/recording/create/`;
  }
  /**
   * The pupil's progress is addressed by lesson alone; no book id is needed, unlike the
   * `/textbook/textbook/` paths.
   */
  static getProgress(lesson: Id) {
    return `${v1()}/uc/textbook/lesson/${seg(lesson)}/progress/`;
  }
  static progressUpdate(lesson: Id) {
    return `${v1()}/uc/textbook/lesson/${seg(lesson)}/progress/create/`;
  }
  /**
   * Names no lesson in the path, in contrast to `progressUpdate`.
   */
  static get paperProgress() {
    return `${v1()}/uc/textbook/progress/create/`;
  }
  static get submitResult() {
    return `${v1()}/uc/textbook/lesson_learn_result/`;
  }
  static get lessonReportCreate() {
    return `${v1()}/uc/textbook/lesson/report/create/`;
  }
  static get learningHistory() {
    return FirstPageApi.learningHistory;
  }
  /**
   * Starts from `lessonModule` and not `_password`, as it supplies the slash before `video`
   * itself.
   */
  static oralPracticeVideo(book: Id, lesson: Id) {
    return `${Api.lessonModule(book, lesson)}/video/`;
  }
  static oralPracticeVideoDetail(book: Id, lesson: Id, video: Id) {
    return `${Api.oralPracticeVideo(book, lesson)}${seg(video)}`;
  }
  /**
   * Ends in a slash, which the create, ranking and like addresses below count on.
   */
  static oralPracticeVideoDubbing(book: Id, lesson: Id, video: Id) {
    return `${Api.oralPracticeVideoDetail(book, lesson, video)}/dubbing/`;
  }
  /**
   * Has no closing slash, though `passwordRecord` and `readingCreate` do.
   */
  static opCreate(book: Id, lesson: Id, video: Id) {
    return `${Api.oralPracticeVideoDubbing(book, lesson, video)}create`;
  }
  static oralPracticeVideoDubbingTopcharts(book: Id, lesson: Id, video: Id) {
    return `${Api.oralPracticeVideoDubbing(book, lesson, video)}topcharts/`;
  }
  /**
   * The deepest path here: book 1, lesson 2, video 3 and dubbing 4 end in
   * `/textbook/textbook/1/lesson/2/video/3/dubbing/4/like/`.
   */
  static oralPracticeVideoDubbingLike(book: Id, lesson: Id, video: Id, dubbing: Id) {
    return `${Api.oralPracticeVideoDubbing(book, lesson, video)}${seg(dubbing)}/like/`;
  }
  /**
   * Carries the other user's id after `uc/`; `myVoice` is the same path without it.
   */
  static otherUserOral(user: Id) {
    return `${v1()}/uc/${seg(user)}/textbook/dubbing/`;
  }
  static get myVoice() {
    return `${v1()}/uc/textbook/dubbing/`;
  }
  static get myVoiceDelete() {
    return `${v1()}/uc/textbook/dubbing/delete/`;
  }
  static get myRecording() {
    return `${v1()}/uc/textbook/recording/`;
  }
  static get myRecordingDelete() {
    return `${v1()}/uc/textbook/recording/delete/`;
  }
  static get lessonReport() {
    return `${v1()}/uc/textbook/report/`;
  }
  static lessonReportDetail(lesson: Id) {
    return `${v1()}/uc/textbook/lesson/${seg(lesson)}/report/`;
  }
  static get paperReport() {
    return `${v1()}/uc/textbook/game/paper/report/`;
  }
  /**
   * Works only while `paperReport` keeps its closing slash.
   */
  static lessonReportExam(paper: Id) {
    return `${Api.paperReport}${seg(paper)}`;
  }
  static get myClass() {
    return FirstPageApi.myClass;
  }
  /**
   * Extends the class address, and `classJoinStatus` extends this one, giving
   * `/class/join/status/`; a change to `myClass` moves them both.
   */
  static get classJoin() {
    return `${Api.myClass}join/`;
  }
  static get classJoinStatus() {
    return `${Api.classJoin}status/`;
  }
  /**
   * The path segment is `quit/`, spelled differently from the member.
   */
  static get classQuite() {
    return `${Api.myClass}quit/`;
  }
  static get notification() {
    return `${Api.myClass}notification/`;
  }
  static notificationDetail(id: Id) {
    return `${Api.notification}${seg(id)}/detail/`;
  }
  /**
   * Equals `notification` plus `count/` but is written out in `FirstPageApi`, so a change to one
   * path does not carry over to the other.
   */
  static get newMessage() {
    return FirstPageApi.newMessage;
  }
  static get announcement() {
    return FirstPageApi.announcement;
  }
  /** `n` is the ranking kind's position plus one. */
  static classRank(n: number) {
    return FirstPageApi.classRank(n);
  }
  static get carouselSchool() {
    return FirstPageApi.carouselSchool;
  }
  static get carouselList() {
    return FirstPageApi.carouselList;
  }

  /** The share pages on the same base. */
  static sharePage(kind: 'audio' | 'video' | 'listen' | 'general') {
    // Sits directly on the base, without `/siteapi/v1`. `kind` is limited to four fixed words, so
    // it goes in without `seg`.
    return `${ApiConfig.kBaseIp}/share/${kind}`;
  }
}
