import { parseDateTime } from '../ground/date_parse';

/**
 * The read mark of the newest of `created` times: whole seconds since 1970-01-01 UTC as decimal text.
 * Times that are not date-times are skipped; null when none is left, so the stored mark stays as it was.
 */
export function newestReadMark(created: Iterable<string | null | undefined>): string | null {
  let newest: number | null = null;
  for (const text of created) {
    const ms = parseDateTime(text);
    if (ms !== null && (newest === null || ms > newest)) newest = ms;
  }
  return newest === null ? null : String(Math.trunc(newest / 1000));
}
