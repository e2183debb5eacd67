import type { ReactNode } from 'react';
import type { VideoPlayerValue } from '../../platform/video';
import type { ProgressColors } from './progress_colors';
import './progress.css';

export interface ProgressGeometry {
  /** False: only the background track is drawn. */
  hasDuration: boolean;
  /** Where the played part ends, 0 to 1. */
  played: number;
  /** Buffered ranges as [start, end] fractions of the width. */
  buffered: [number, number][];
}

function fraction(ms: number, durationMs: number): number {
  const f = Math.trunc(ms) / durationMs;
  return Math.min(1, Math.max(0, f));
}

/** The drawing of a progress bar as fractions of its width. */
export function progressGeometry(value: VideoPlayerValue | null | undefined): ProgressGeometry {
  const duration = value?.duration;
  if (value == null || duration == null) return { hasDuration: false, played: 0, buffered: [] };
  const durationMs = Math.trunc(duration);
  // Under a millisecond, or of unknown length: nothing to divide by, so the handle rests at the start.
  if (!(durationMs > 0) || !Number.isFinite(durationMs))
    return { hasDuration: true, played: 0, buffered: [] };
  return {
    hasDuration: true,
    played: fraction(value.position, durationMs),
    buffered: value.buffered.map((r) => [fraction(r.start, durationMs), fraction(r.end, durationMs)]),
  };
}

const pct = (f: number) => `${f * 100}%`;

/**
 * Draws the track: the background band, the buffered ranges over it, the played part, the handle last.
 * The band is 2 high just below the middle of the box; the handle a circle of radius 6.
 */
export function ProgressPainter(props: {
  value: VideoPlayerValue | null | undefined;
  colors: ProgressColors;
}): ReactNode {
  const { colors } = props;
  const g = progressGeometry(props.value);
  return (
    <div className="vidora-progress-painter" data-played={g.played}>
      <div
        className="vidora-progress-band"
        style={{ left: 0, right: 0, background: colors.backgroundColor }}
      />
      {g.hasDuration &&
        g.buffered.map(([start, end], i) => (
          <div
            key={i}
            className="vidora-progress-band vidora-progress-buffered"
            style={{
              left: pct(start),
              width: pct(Math.max(0, end - start)),
              background: colors.bufferedColor,
            }}
          />
        ))}
      {g.hasDuration && (
        <>
          <div
            className="vidora-progress-band vidora-progress-played"
            style={{ left: 0, width: pct(g.played), background: colors.playedColor }}
          />
          <div
            className="vidora-progress-handle"
            style={{ left: `calc(${pct(g.played)} - 6px)`, background: colors.handleColor }}
          />
        </>
      )}
    </div>
  );
}
