/*
 * Fetches a lesson's words and shows them as a pager of cards with a recording panel beneath. The
 * content component creates one `WPPreviewModel`, which holds the position, the player, the
 * recorder and the submission; cards and panel call its methods, and its notifications redraw
 * them. A finished recording goes from the panel to `_uploadFile`, which writes the score onto the
 * word, where the card reads it. Submitting goes to `_onNextPage`, which turns to the next card
 * or, on the last one, sends all recordings and ends in the result page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AppAnimatedMic } from '../../../core/containers/app_animated_mic';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { usePending } from '../../../core/hooks/use_pending';
import { Config } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/provider/use_notifier';
import { AppColor } from '../../../ground/color';
import type { ModuleModel } from '../../../models/models/books_model';
import { VoiceRecordView } from '../../custom/voice_record_view';
import { RecorderProvider } from '../provider/recorder_provider';
import { GALineView } from '../views/ga_pieces';
import { GAWordHeaderView } from '../views/ga_word_header_view';
import '../game/game_page.css';
import { PagerView } from '../game/pager_view';
import { getWords, type WordModel } from './word_model';
import { type PreviewDeps, WPPreviewModel } from './wp_preview_model';

/**
 * Loaded on demand, as it is needed after a submission was accepted and not before.
 */
const WPResultPage = lazyPage(
  () => import('./wp_result_page'),
  (m) => m.WPResultPage,
);

/** The example sentence with the word in red where it first stands; the plain sentence otherwise. */
function ExampleText(props: { model: WordModel }): ReactNode {
  const { model } = props;
  // Without a match there is nothing to colour. Otherwise the three pieces are joined with nothing
  // between them, so `startString` and `endString` have to bring their own spaces.
  if (model.indexOf === -1) return <>{model.example_sentence ?? ''}</>;
  return (
    <>
      {model.startString}
      <span className="vl-example-word" style={{ color: AppColor.colorRed }}>
        {model.word}
      </span>
      {model.endString}
    </>
  );
}

/**
 * `vm.wordPlaying` is one flag for the whole preview, so `current` confines the animation to the
 * card at the model's position. The example's mark sits on the word itself and needs no such
 * check. The score block depends on `userAudio` and not on the score, so a recording scored 0
 * still shows "0".
 */
function _PageCell(props: { model: WordModel; vm: WPPreviewModel; current: boolean }): ReactNode {
  const { model, vm, current } = props;
  return (
    <div
      className="vl-preview-card"
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <GAWordHeaderView
        word={model.word}
        phonogram={model.phonogram}
        speaker={
          <AppAnimatedMic.volume
            isAnimating={current && vm.wordPlaying}
            label="播放单词"
            size={{ width: 36, height: 36 }}
            onTap={() => vm._playAudio()}
          />
        }
      />
      <div
        className="vl-preview-meaning"
        style={{ textAlign: 'center', color: AppColor.color333333, fontSize: 15 }}
      >
        {model.explanation ?? ''}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <GALineView text="例句" margin={{ left: 15, right: 15 }} />
      <div style={{ height: 15, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px', gap: 10 }}>
        <div className="vl-preview-example" style={{ flex: 1, fontSize: 16, color: AppColor.color333333 }}>
          <ExampleText model={model} />
        </div>
        <AppAnimatedMic.volume
          isAnimating={model.isPlaying}
          label="播放例句"
          size={{ width: 30, height: 30 }}
          onTap={() => vm.playExample()}
        />
      </div>
      <div
        className="vl-preview-translation"
        style={{ padding: '8px 15px 0', textAlign: 'left', fontSize: 14, color: AppColor.color999999 }}
      >
        {model.example_sentence_explanation ?? ''}
      </div>
      {model.userAudio ? (
        <div
          className="vl-preview-score"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColor.colorRed,
            fontSize: 30,
            minHeight: 50,
          }}
        >
          {String(model.userScore ?? 0)}
        </div>
      ) : null}
    </div>
  );
}

/** The preview body: the pager of cards and, when there is a word, the recording panel. */
function _PPContentPage(props: { words: WordModel[]; module: ModuleModel; deps?: PreviewDeps }): ReactNode {
  const nav = useNavigator();
  // Created once per mount: redraws keep the position and the player, and later changes of the
  // props do not reach the model.
  const [vm] = useState(() => new WPPreviewModel(props.words, props.module, props.deps));
  // Redraws on the model's own notifications, such as a playing mark, a new score or a changed
  // position.
  useNotifier(vm);
  // The controller is followed separately, because the model sets its `position` after the turn
  // has finished and sends no notification of its own while the page is moving.
  const controller = useNotifier(vm.pageController);

  // The dependencies have to stay the same for as long as the page lives: a rerun would dispose
  // the model first, and `start()` does nothing on a disposed one.
  useEffect(() => {
    // The result page takes the preview's place, so that every way back from it (its arrow, the
    // browser's back) lands on the word list, with one pop and one history step.
    vm.onSubmitted = (average) => {
      // With three words, submitting on pages 0 and 1 turns the card; on page 2, where page + 1
      // equals 3, the recordings are posted. Scores of 80, 91 and 85 then arrive here as 256 / 3,
      // about 85.33, still unrounded.
      void nav.pushReplacement(<WPResultPage module={props.module} score={average} />);
    };
    // Subscribes to the player and recorder and sounds the first word after `kPreviewStartMs`,
    // unless the page is left before that.
    vm.start();
    // Cancels a pending first sound, drops the subscriptions and releases player and recorder.
    // Upload or submission replies that arrive later find the model disposed and change nothing.
    return () => vm.dispose();
  }, [vm, nav, props.module]);

  const inset = Config.contentInset();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, padding: '15px 15px 0' }}>
        <PagerView
          controller={controller}
          empty={props.words.length === 0}
          page={(i) => <_PageCell model={props.words[i]} vm={vm} current={i === vm.position} />}
        />
      </div>
      {props.words.length > 0 ? (
        <RecorderProvider recorder={vm.recorder}>
          <VoiceRecordView
            margin={inset}
            onRecorded={(path) => vm._uploadFile(path)}
            onSubmit={() => vm._onNextPage()}
          />
        </RecorderProvider>
      ) : null}
    </div>
  );
}

/** The preview of a lesson's words, one card per word, each recording scored; submitted at the end. */
export function WPPreviewPage(props: { module: ModuleModel; deps?: PreviewDeps }): ReactNode {
  const { module } = props;
  // Fetched once per opening: a rebuild keeps the words and their scores.
  const words = usePending(() => getWords(module), []);
  // An empty word list still reaches the content component, which tells the pager it is empty and
  // leaves out the recording panel, so nothing can be recorded or submitted.
  let body: ReactNode;
  if (words.loading) body = <AppLoading />;
  else if (words.error !== null || !words.data)
    body = (
      <AppErrorView text={words.error ?? undefined} onRetry={() => void words.reload()} retryLabel="重试" />
    );
  else body = <_PPContentPage words={words.data} module={module} deps={props.deps} />;
  return (
    <AppScaffold
      title="单词预习"
      bodyStyle={{ display: 'flex', flexDirection: 'column', background: AppColor.gradient }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </AppScaffold>
  );
}
