/**
 * Turns a date into sortable-looking text with fixed widths: years up to 9999 take four digits,
 * and larger ones a sign and six, so 10000 gives +010000.
 */
function yearText(year: number): string {
  const abs = Math.abs(year);
  if (year < -9999 || year > 9999) return `${year < 0 ? '-' : '+'}${String(abs).padStart(6, '0')}`;
  return `${year < 0 ? '-' : ''}${String(abs).padStart(4, '0')}`;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const vl = {
  /** The date's own (local) year, month and day joined by "-": 2021-03-05. */
  toYMDString(date: Date): string {
    return `${yearText(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },
};
