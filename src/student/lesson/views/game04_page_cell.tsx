/*
 * Shows a button that plays the item's audio and, below it, either a text field or the answer.
 * usePromptPlayer handles playback, and its playing flag drives the button's animation. Typing
 * goes through onChange, which cuts the text to the answer's length, keeps it in local state for
 * the field and hands the same text to the parent.
 */
import { type ReactNode, useState } from 'react';
import { AppAnimatedMic } from '../../../core/containers/app_animated_mic';
import { AppColor } from '../../../ground/color';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { Game03Model } from '../models/game01_model';
import { GALineView, type Insets, insetStyle } from './ga_pieces';
import { usePromptPlayer } from './use_prompt_player';

/** "单词听写": the pupil hears the word and types it. */
export function Game04PageCell(props: {
  model: Game03Model;
  /**
   * Receives the text after cutting. Nothing here writes model.userInput, so the parent has to
   * store it there if a remounted view is to show it again.
   */
  onChanged?: (text: string) => void;
  isStop?: boolean;
  margin?: Insets;
  /**
   * Governs only the tap on the button: when false, the button gets no handler, while the player
   * hook is still set up.
   */
  enableAudio: boolean;
  isAnswer: boolean;
  player?: () => AudioPlayer;
}): ReactNode {
  const { model, isAnswer } = props;
  // A view made again for the same item shows what the pupil had typed.
  const [text, setText] = useState(() => model.userInput);
  const { playing, play: _playPlayer } = usePromptPlayer({
    audio: model.question.audio,
    isAnswer,
    isStop: props.isStop,
    emptyText: '音频地址有误',
    disposeLine: 'Game04 cell dispose',
    player: props.player,
  });

  const onChange = (value: string) => {
    // Without an answer there is no length to cut to.
    const limit = model.answer === null ? undefined : [...model.answer].length;
    // Spreading counts code points rather than UTF-16 units, so a cut never splits a surrogate
    // pair. With the answer cat the limit is 3, and cats becomes cat.
    const cut =
      limit !== undefined && [...value].length > limit ? [...value].slice(0, limit).join('') : value;
    // The field is controlled by this state, so characters over the limit vanish from it as well.
    setText(cut);
    props.onChanged?.(cut);
  };

  const _inputView = () => (
    <input
      className="vl-game04-input"
      type="text"
      aria-label="输入答案"
      value={text}
      onChange={(e) => onChange(e.target.value)}
      autoCapitalize="off"
      autoCorrect="off"
      autoComplete="off"
      spellCheck={false}
      style={{
        width: 120,
        textAlign: 'center',
        border: 'none',
        borderBottom: `1px solid ${AppColor.color999999}`,
        outline: 'none',
        fontSize: 20,
        padding: '4px 0',
        color: AppColor.color333333,
        background: 'transparent',
      }}
    />
  );
  const _buildAnswer = () => (
    <div className="vl-game04-answer" style={{ color: AppColor.color333333, fontSize: 24, fontWeight: 500 }}>
      {model.answer ?? ''}
    </div>
  );

  return (
    <div
      className="vl-game04-cell"
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        ...insetStyle(props.margin, 'margin'),
      }}
    >
      <div style={{ height: 40 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AppAnimatedMic.volume
          isAnimating={playing}
          label="播放"
          size={{ width: 66, height: 66 }}
          onTap={props.enableAudio ? _playPlayer : undefined}
        />
      </div>
      <div style={{ height: 40 }} />
      <GALineView text="请输入正确答案" margin={{ left: 15, right: 15 }} />
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {isAnswer ? _buildAnswer() : _inputView()}
      </div>
    </div>
  );
}
