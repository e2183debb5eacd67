function twoDigits(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/**
 * Clock text of a number of seconds (fractions are cut off). With `showHour`: HH:MM:SS,
 * or "N小时" once past 100 hours. Without: MM:SS, growing to HH:MM:SS when hours are not zero.
 */
export function formatDuration(seconds: number, { showHour = false }: { showHour?: boolean } = {}): string {
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const rest = whole % 3600;
  const minutes = Math.trunc(rest / 60);
  const secs = rest % 60;
  const hh = twoDigits(hours);
  const mmss = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  if (showHour) return hours > 100 ? `${hours}小时` : `${hh}:${mmss}`;
  return hh === '00' ? mmss : `${hh}:${mmss}`;
}

export const VLNum = {
  /** One digit after the point, rounded: 87 → "87.0". */
  toScore(value: number | null | undefined): string {
    return (value ?? 0).toFixed(1);
  },

  /** "00:00:00" for nothing; else whole seconds as HH:MM:SS (or "N小时"). */
  toHMSString(value: number | null | undefined): string {
    if (value == null) return '00:00:00';
    return formatDuration(Math.trunc(value), { showHour: true });
  },

  /** "00:00" for nothing; else MM:SS, with hours in front once they are not zero. */
  toMSString(value: number | null | undefined): string {
    if (value == null) return '00:00';
    // A fractional count of seconds is cut off rather than thrown on: this feeds labels.
    return formatDuration(Math.trunc(value));
  },
};
