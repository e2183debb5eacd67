/*
 * Draws the card of a recording: cover, titles, play button, progress line and times. Playback
 * state lives in the card's own player, not in React; the player's notifications force a redraw,
 * and each render reads position, duration and playing flag from it again. Taps go the other way,
 * straight to the player. The player is also offered to descendants through `AudioProvider`.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { AppAudioPlayer } from '../../core/app_audio_player';
import { AudioProvider } from '../../core/audio_provider';
import { AppColor } from '../../ground/color';
import { formatDuration } from '../../ground/num_extension';
import type { MyRecordModel } from '../profile/models/my_record_model';

/**
 * Both shapes are drawn on the 24 by 24 grid of the `viewBox` below, so they scale with `size`.
 */
const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';

/**
 * Without `playing` it shows the triangle. The mark is hidden from assistive technology, so a
 * button around it has to carry its own label.
 */
export function PlayMark(props: { playing?: boolean; size?: number }): ReactNode {
  const size = props.size ?? 40;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={AppColor.colorWhite} aria-hidden="true">
      <path d={props.playing ? PAUSE : PLAY} />
    </svg>
  );
}

/**
 * The ellipsis needs all three properties, and also the `minWidth: 0` of the flex child around the
 * titles, which lets it shrink below the width of its text.
 */
const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The replay card of one stored recording, with its own player. */
export function AudioReplayView(props: { record: MyRecordModel }): ReactNode {
  const { record } = props;
  // The initializer form builds one player for the life of the card; `new` without the arrow would
  // build another on each render.
  const [player] = useState(() => new AppAudioPlayer());
  // The count itself is not read; a changed value is simply what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const update = () => {
      console.log('_updateState');
      redraw();
    };
    player.addListener(update);
    return () => {
      // The listener goes first, so nothing the player reports while it is disposed can redraw the
      // card.
      player.removeListener(update);
      player.dispose();
      console.log('_AudioReplayViewState dispose');
    };
  }, [player]);

  // Both values are in milliseconds and are divided by 1000 for the time labels.
  const position = Math.trunc(player.position);
  const duration = Math.trunc(player.duration);
  console.log(`${position} / ${duration}`);
  // A duration of 0 gives an empty line instead of a division by zero. A position of 1000 in 4000
  // gives 0.25, drawn as 25%; the clamp holds a position beyond the duration at a full line.
  const fill = duration > 0 ? Math.max(0, Math.min(1, position / duration)) : 0;

  const onTap = () => {
    // Asks the player at the moment of the tap, not the value of the last render.
    if (player.isPlaying) {
      void player.pause().catch(() => {});
      return;
    }
    console.log(`audio path >> ${record.audio}`);
    void player.play(record.audio ?? '').catch(() => {});
  };

  const cover = record.textbook?.horizontal_cover;
  return (
    <AudioProvider player={player}>
      <div className="vl-audio-replay-view" style={{ background: AppColor.colorWhite }}>
        <div
          style={{ position: 'relative', height: 166, overflow: 'hidden', background: AppColor.colorShadow }}
        >
          {cover ? (
            <img
              src={cover}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '0 10px 10px',
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              color: AppColor.colorWhite,
            }}
          >
            <button
              type="button"
              aria-label={player.isPlaying ? '暂停' : '播放'}
              className="vl-audio-replay-play"
              onClick={onTap}
              style={{
                padding: 0,
                border: 'none',
                background: 'transparent',
                lineHeight: 0,
                cursor: 'pointer',
              }}
            >
              <PlayMark playing={player.isPlaying} />
            </button>
            <div style={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 14, lineHeight: '20px' }}>
              <div style={line}>{record.textbook?.title ?? 'textbook title'}</div>
              <div style={line}>{record.lesson?.title ?? 'lesson title'}</div>
            </div>
          </div>
        </div>
        <div style={{ height: 1.5, background: AppColor.color999999 }}>
          <div
            className="vl-audio-replay-progress"
            style={{ width: `${fill * 100}%`, height: '100%', background: AppColor.colorGreen }}
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: '6px 10px',
            fontSize: 12,
            color: AppColor.color999999,
          }}
        >
          <span data-testid="replay_position">{formatDuration(position / 1000)}</span>
          <span data-testid="replay_duration">{formatDuration(duration / 1000)}</span>
        </div>
      </div>
    </AudioProvider>
  );
}
