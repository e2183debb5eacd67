function twoDigits(n: number): string {
  return n >= 10 ? `${n}` : `0${n}`;
}

/** The controls' time text from milliseconds: "MM:SS", or "HH:MM:SS" from one hour on. */
export function formatDuration(ms: number): string {
  // An unknown or broken length reads as zero rather than "NaN:NaN".
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const rest = totalSeconds % 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest % 60;
  const hoursText = twoDigits(hours);
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hoursText === '00' ? tail : `${hoursText}:${tail}`;
}
