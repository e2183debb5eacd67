/*
 * Draws one multiple-choice item: a prompt on top, chosen by the game type, and the list of
 * meanings below. The prompt's sound comes from usePromptPlayer, whose play function and playing
 * flag feed whichever speaker is shown. Answers live in the model, which is changed in place, so
 * the cell forces its own redraw after a tap. Review, exam and normal mode differ in how an option
 * is marked and in who stores the pick.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { AppAnimatedMic } from '../../../core/containers/app_animated_mic';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import type { AudioPlayer } from '../../../platform/audio_player';
import type { Game01Model } from '../models/game01_model';
import { Training } from '../training/training_provider';
import { GALineView, type Insets, insetStyle } from './ga_pieces';
import { GAWordHeaderView } from './ga_word_header_view';
import { GameAnswerCell } from './game_answer_cell';
import { usePromptPlayer } from './use_prompt_player';

/** "看单词选解释" (the word shown) or "听发音选解释" (only its sound): pick the meaning. */
export function Game01PageCell(props: {
  model: Game01Model;
  /**
   * Called in normal mode alone; exam taps write the model directly and review takes none.
   */
  onTap?: (index: number) => void;
  gameType: GameType;
  isStop?: boolean;
  margin?: Insets;
  exam: boolean;
  enableAudio: boolean;
  isAnswer: boolean;
  player?: () => AudioPlayer;
}): ReactNode {
  const { model, gameType, exam, isAnswer } = props;
  const training = Training.of();
  // Changing model.userAnswer does not make React render, so the handlers bump this counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Normal mode takes one tap per view.
  const locked = useRef(false);
  const { playing, play } = usePromptPlayer({
    audio: model.question.audio,
    isAnswer,
    isStop: props.isStop,
    emptyText: '音频地址为空',
    disposeLine: 'game01 cell dispose',
    blocked: training?.hasPlayed === true,
    player: props.player,
  });
  // With audio taps disabled the speaker is still drawn and can still animate, but gets no tap
  // handler.
  const onSpeaker = props.enableAudio ? play : undefined;

  const _game01View = () => (
    <GAWordHeaderView
      word={model.question.text}
      phonogram={model.question.phonogram}
      speaker={
        <AppAnimatedMic.volume
          isAnimating={playing}
          label="播放"
          size={{ width: 37.5, height: 37.5 }}
          onTap={onSpeaker}
        />
      }
    />
  );
  const _game02View = () => (
    <div style={{ paddingTop: 46, display: 'flex', justifyContent: 'center' }}>
      <AppAnimatedMic.volume
        isAnimating={playing}
        label="播放"
        size={{ width: 66, height: 66 }}
        onTap={onSpeaker}
      />
    </div>
  );

  // The order of the checks matters: review wins over exam, so a finished exam shown with isAnswer
  // takes no more taps.
  const _buildAnswer = (index: number, text: string) => {
    // -1 equals no option index, so an item without an answer marks nothing in review.
    const answer = model.answer ?? -1;
    if (isAnswer) {
      return (
        <GameAnswerCell
          key={index}
          index={index}
          text={text}
          answer={answer}
          isSelect={index === answer}
          showAnswer={index === answer}
        />
      );
    }
    // An exam tap can be changed freely: picking 2 after 0 overwrites userAnswer, and the redraw
    // moves the selection.
    if (exam) {
      return (
        <GameAnswerCell
          key={index}
          index={index}
          text={text}
          answer={answer}
          isSelect={index === model.userAnswer}
          onTap={() => {
            model.userAnswer = index;
            redraw();
          }}
        />
      );
    }
    // This branch does not store the pick. The caller's onTap has to set model.userAnswer before
    // it returns for the redraw to show the result on the tapped option.
    return (
      <GameAnswerCell
        key={index}
        index={index}
        text={text}
        answer={answer}
        showAnswer={index === model.userAnswer}
        showBottomLine
        onTap={() => {
          // A ref changes at once, so a second tap is refused even before the redraw. It is never
          // reset, so the lock lasts until the cell is mounted anew.
          if (locked.current) return;
          locked.current = true;
          props.onTap?.(index);
          redraw();
        }}
      />
    );
  };

  // For a game type other than game01 and game02 no prompt is drawn, but the instruction and the
  // options still are.
  return (
    <div
      className="vl-game01-cell"
      data-kind={gameType === GameType.game02 ? 'game02' : 'game01'}
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        ...insetStyle(props.margin, 'margin'),
      }}
    >
      {gameType === GameType.game01 ? _game01View() : gameType === GameType.game02 ? _game02View() : null}
      <div style={{ height: 40 }} />
      <GALineView text="请选择正确答案" margin={{ left: 15, right: 15 }} />
      <div style={{ height: 15 }} />
      <div className="vl-game01-options" style={{ padding: '0 15px' }}>
        {model.options.map((text, i) => _buildAnswer(i, text))}
      </div>
      <div style={{ height: 1, background: AppColor.colorLine }} />
    </div>
  );
}
