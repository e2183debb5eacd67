/*
 * Checks the progress bar's drawing in two stages: first the pure step from a video value to
 * fractions of the width, then the elements and styles made from those fractions. Odd lengths and
 * positions are covered in the first stage, so the rendering tests need only one ordinary value
 * and one without a length.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { uninitializedVideoValue, type VideoPlayerValue } from '../../platform/video';
import { ProgressColors } from './progress_colors';
import { ProgressPainter, progressGeometry } from './progress_painter';

/**
 * Lays the named fields over the uninitialised value, so a case states only what matters to it and
 * v({}) is a video whose length is not yet known.
 */
const v = (p: Partial<VideoPlayerValue>): VideoPlayerValue => ({ ...uninitializedVideoValue, ...p });

describe('progressGeometry', () => {
  // Fractions are held to 0..1: 6100 / 6000 becomes 1, and a range ending at 12 000 of 10 000 ends
  // at 1. A length of 0.4 ms truncates to 0 and is never divided by.
  it.each<[string, Partial<VideoPlayerValue>, ReturnType<typeof progressGeometry>]>([
    ['no duration: track only', { position: 500 }, { hasDuration: false, played: 0, buffered: [] }],
    ['half way', { duration: 100_000, position: 50_000 }, { hasDuration: true, played: 0.5, buffered: [] }],
    [
      'position past the end',
      { duration: 6000, position: 6100 },
      { hasDuration: true, played: 1, buffered: [] },
    ],
    ['zero length', { duration: 0, position: 0 }, { hasDuration: true, played: 0, buffered: [] }],
    ['under a millisecond', { duration: 0.4, position: 0.2 }, { hasDuration: true, played: 0, buffered: [] }],
    [
      'unknown length',
      { duration: Number.POSITIVE_INFINITY, position: 9000 },
      { hasDuration: true, played: 0, buffered: [] },
    ],
    [
      'buffered ranges in order',
      {
        duration: 10_000,
        position: 1000,
        buffered: [
          { start: 0, end: 2500 },
          { start: 5000, end: 12_000 },
        ],
      },
      {
        hasDuration: true,
        played: 0.1,
        buffered: [
          [0, 0.25],
          [0.5, 1],
        ],
      },
    ],
  ])('%s', (_name, value, expected) => {
    const g = progressGeometry(v(value));
    expect(g).toEqual(expected);
    // A NaN or infinite fraction would end up in a CSS width, where it is invalid.
    expect(Number.isFinite(g.played)).toBe(true);
  });
});

describe('ProgressPainter', () => {
  // Four different colours let the test tell the parts apart by background alone.
  const colors = new ProgressColors({
    playedColor: 'rgb(1, 1, 1)',
    bufferedColor: 'rgb(2, 2, 2)',
    handleColor: 'rgb(3, 3, 3)',
    backgroundColor: 'rgb(4, 4, 4)',
  });

  it('draws background, buffered, played, then the handle at the played end', () => {
    const { container } = render(
      <ProgressPainter
        value={v({ duration: 4000, position: 1000, buffered: [{ start: 0, end: 2000 }] })}
        colors={colors}
      />,
    );
    const parts = [...container.querySelectorAll<HTMLElement>('.vidora-progress-painter > div')];
    expect(parts.map((p) => p.style.background)).toEqual([
      'rgb(4, 4, 4)',
      'rgb(2, 2, 2)',
      'rgb(1, 1, 1)',
      'rgb(3, 3, 3)',
    ]);
    // 2000 of 4000 ms is buffered and 1000 played, hence 50% and 25%. The handle's left edge sits
    // 6 px before the played end, its radius, so its centre falls on that end.
    expect(parts[1].style.width).toBe('50%');
    expect(parts[2].style.width).toBe('25%');
    expect(parts[3].style.left).toBe('calc(25% - 6px)');
  });

  it('draws only the track before the video has a length', () => {
    const { container } = render(<ProgressPainter value={v({})} colors={colors} />);
    expect(container.querySelectorAll('.vidora-progress-painter > div')).toHaveLength(1);
  });
});
