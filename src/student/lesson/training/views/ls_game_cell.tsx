import { Fragment, type ReactNode, useReducer } from 'react';
import { AppAnimatedMic } from '../../../../core/containers/app_animated_mic';
import { HtmlView } from '../../../../core/html_view';
import { AppColor } from '../../../../ground/color';
import { GameType } from '../../../../ground/game_type';
import { type Insets, insetStyle } from '../../views/ga_pieces';
import type {
  LSAnswerModel,
  LSParagraphModel,
  LSQuestionModel,
  LSTrainingModel,
  NList,
} from '../models/ls_training_model';
import { presentOf } from '../models/ls_training_model';
import { Training } from '../training';
import { LSRecorderView } from './ls_recorder_view';
import './ls_training_views.css';

export type LSGameCellProps = {
  /** game14 to game22, game25 to game27, or a row kind game23A, game23B, game24A to game24D. */
  gameType: GameType;
  model: LSTrainingModel;
  /** Review form: the answer header, no run needed, nothing lit. */
  isAnswer: boolean;
  padding?: Insets;
};

/** The inner spacing of a training view inside a run. */
export const kTrainingCellPadding: Insets = { left: 15, right: 15 };

/**
 * The building blocks every training view draws with, made for one draw of the view: titles that light up
 * while their audio plays, the reference answers, a question's recorder strip and a paragraph's pictures.
 */
export abstract class LSGameCellState<P extends LSGameCellProps = LSGameCellProps> {
  constructor(
    readonly widget: P,
    /** The run around the view; none in review form. */
    readonly training: Training | null,
    /** Draws the view again. */
    readonly setState: () => void,
  ) {}

  get isAnswer(): boolean {
    return this.widget.isAnswer;
  }

  /** The audio the run is playing or about to play; none during a gap, after the last one and in review. */
  get audio(): string | null {
    if (this.isAnswer) return null;
    return this.training?.currentAudio ?? null;
  }

  /** The rows of the view under its header, top to bottom. */
  abstract childrenWidgets(): ReactNode[];

  /** Server HTML, light blue while `audio` is the one the run plays. */
  buildTitle(title: string | null | undefined, opts: { audio?: string | null } = {}): ReactNode {
    const audio = opts.audio ?? '';
    const lit = audio !== '' && audio === this.audio;
    const style = {
      fontSize: 18,
      letterSpacing: 1,
      lineHeight: 1.5,
      color: lit ? AppColor.colorBlueLight : AppColor.color333333,
    };
    return (
      <div className="vl-ls-title" data-lit={lit}>
        <HtmlView html={title ?? 'title'} style={style} styles={{ body: style }} inertLinks />
      </div>
    );
  }

  /** "参考答案", then each reference answer numbered from 1. */
  buildAnswerView(answers: NList<LSAnswerModel>): ReactNode {
    return (
      <div className="vl-ls-answers">
        {this.buildTitle('参考答案')}
        {presentOf(answers).map((a, i) => (
          <Fragment key={i}>{this.buildTitle(`${i + 1}. ${a.answer ?? ''}`)}</Fragment>
        ))}
      </div>
    );
  }

  /** The recorder strip of one question; its report goes into the question's record. */
  buildQuestionRecorder(question: LSQuestionModel, opts: { fileName?: string } = {}): ReactNode {
    return (
      <LSRecorderView
        gameType={this.widget.gameType}
        audio={question.recordingUrl}
        fileName={opts.fileName ?? 'recorder'}
        refText={question.choiceText}
        totalScore={question.scoreINT}
        score={question.recordingScore}
        onScore={(url, score) => {
          question.recordingUrl = url;
          question.recordingScore = score;
          this.setState();
        }}
      />
    );
  }

  /** Each picture of the paragraph across the card, followed by a small gap. */
  buildParagraphImage(paragraph: LSParagraphModel): ReactNode[] {
    return presentOf(paragraph.images).map((image, i) => (
      <div key={i} className="vl-ls-paragraph-image">
        {image.image ? (
          <img
            src={image.image}
            alt=""
            style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
          />
        ) : null}
        <div style={{ height: 10 }} />
      </div>
    ));
  }

  _onJumpNext(): void {
    this.training?.jumpNext();
  }
}

/** The skip control's mark: a small filled circle with a white arrow to a bar. */
function _JumpIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="8" cy="8" r="8" fill={AppColor.colorBlueLight} />
      <path d="M5 4.5 9.5 8 5 11.5z" fill={AppColor.colorWhite} />
      <rect x="10" y="4.5" width="1.6" height="7" fill={AppColor.colorWhite} />
    </svg>
  );
}

function Header(props: { state: LSGameCellState }): ReactNode {
  const { state } = props;
  const { model, gameType } = state.widget;
  const training = state.training;
  const plain = gameType === GameType.game18;
  const heard = training ? training.audioIndex >= training.audios.length : true;
  return (
    <div
      className="vl-ls-header"
      data-playing={training?.isPlaying ?? false}
      data-heard={heard}
      style={{ display: 'flex', alignItems: 'center', minHeight: 44, gap: 6 }}
    >
      <div style={{ flex: '0 0 60px', display: 'flex' }}>
        {plain ? null : <AppAnimatedMic.volume isAnimating={training?.isPlaying ?? false} label="播放" />}
      </div>
      <div
        className="vl-ls-header-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: AppColor.color333333,
          fontSize: 16,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {model.title ?? ''}
      </div>
      <div style={{ flex: '0 0 60px', display: 'flex', justifyContent: 'flex-end' }}>
        {plain ? null : (
          <button
            type="button"
            className="vl-ls-skip"
            style={{ color: AppColor.colorBlueLight }}
            onClick={() => state._onJumpNext()}
          >
            <span>跳过</span>
            <_JumpIcon />
          </button>
        )}
      </div>
    </div>
  );
}

function AnswerHeader(props: { title: string | null }): ReactNode {
  return (
    <div
      className="vl-ls-header"
      style={{ height: 44, display: 'flex', alignItems: 'center', fontSize: 16, color: AppColor.color333333 }}
    >
      {props.title ?? ''}
    </div>
  );
}

type StateClass<P extends LSGameCellProps> = new (
  widget: P,
  training: Training | null,
  setState: () => void,
) => LSGameCellState<P>;

/**
 * The white card of one training item: its header (speaker, title, "跳过"; the title alone in review form)
 * over the rows its view builds, which scroll.
 */
export function LSGameCell<P extends LSGameCellProps>(props: { widget: P; state: StateClass<P> }): ReactNode {
  const { widget } = props;
  const run = Training.of();
  const training = widget.isAnswer ? null : run;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = new props.state(widget, training, redraw);
  const rows = state.childrenWidgets();
  return (
    <div
      className="vl-ls-cell"
      data-kind={GameType[widget.gameType]}
      style={{
        background: AppColor.colorWhite,
        borderRadius: 10,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        ...insetStyle(widget.padding, 'padding'),
      }}
    >
      {widget.isAnswer ? <AnswerHeader title={widget.model.title} /> : <Header state={state} />}
      {/* Focusable, so that the rows scroll by keyboard too. */}
      <div className="vl-ls-rows" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {rows.map((row, i) => (
          <Fragment key={i}>{row}</Fragment>
        ))}
      </div>
    </div>
  );
}

/** A gap of `height` between rows. */
export const gap = (height: number): ReactNode => <div style={{ height, flex: 'none' }} />;
