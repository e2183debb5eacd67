/**
 * Development settings. They are empty in a normal build, so no password or test account ships in the
 * app; a developer sets them in .env.local.
 */
export const AppDebugMode: number = Number(import.meta.env.VITE_DEBUG_MODE ?? 0) || 0;
export const kDebugPassword: string = import.meta.env.VITE_DEBUG_PASSWORD ?? '';
export const kDebugPupilAccount: string = import.meta.env.VITE_DEBUG_PUPIL_ACCOUNT ?? '';
export const kDebugTeacherAccount: string = import.meta.env.VITE_DEBUG_TEACHER_ACCOUNT ?? '';
