/*
 * Stacks a word and its transcription in a centred column and places the caller's speaker beside
 * them. It holds no state: playing and taps belong to whoever passes the speaker in.
 */
import type { ReactNode } from 'react';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import './phonetic_font.css';

/** A word over its phonetic transcription, with the caller's speaker at the right edge. */
export function GAWordHeaderView(props: {
  /**
   * Null or undefined is drawn as empty text, here and for the phonogram; the spacers around them
   * remain.
   */
  word: string | null | undefined;
  phonogram: string | null | undefined;
  speaker: ReactNode;
}): ReactNode {
  // The font sizes scale with SizeFit.rpx, while the spacers are fixed pixels.
  const _column = (
    <div
      className="vl-word-header-column"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 28 }} />
      <div
        className="vl-word-header-word"
        style={{
          color: AppColor.color333333,
          fontSize: 70 * SizeFit.rpx,
          fontWeight: 500,
          overflowWrap: 'anywhere',
        }}
      >
        {props.word ?? ''}
      </div>
      <div style={{ height: 3 }} />
      <div
        className="vl-phonetic vl-word-header-phonogram"
        style={{ color: AppColor.color999999, fontSize: 24 * SizeFit.rpx }}
      >
        {props.phonogram ?? ''}
      </div>
      <div style={{ height: 15 }} />
    </div>
  );
  // The speaker is positioned absolutely inside the relative wrapper, so it takes no width and the
  // column stays centred in the whole row.
  return (
    <div className="vl-word-header" style={{ display: 'flex' }}>
      <div style={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'center' }}>
        {_column}
        <div
          style={{
            position: 'absolute',
            right: 15,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {props.speaker}
        </div>
      </div>
    </div>
  );
}
