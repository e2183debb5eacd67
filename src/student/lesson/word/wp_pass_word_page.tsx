/*
 * Shows a lesson's words as a scrolling list, each row able to sound its word, above two buttons
 * that lead to the preview and to the game options. The page component fetches the words and picks
 * between loading, error and list; the list body owns the audio player and writes the playing mark
 * straight onto the word models. React does not notice such a mutation, so a changed mark has to
 * be followed by a forced redraw. The player's completion and error events clear the mark again,
 * and leaving the list releases the player.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AppAnimatedMic } from '../../../core/containers/app_animated_mic';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../../core/containers/buttons';
import { TopTitleView } from '../../../core/containers/top_title_view';
import { usePending } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColor } from '../../../ground/color';
import { LessonGameOption, type ModuleModel } from '../../../models/models/books_model';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audio_player';
import '../views/phonetic_font.css';
import { getWords, type WordModel } from './word_model';

/**
 * Imported on demand, so the preview's code is not among this page's static imports; the same goes
 * for the game options below.
 */
const WPPreviewPage = lazyPage(
  () => import('./wp_preview_page'),
  (m) => m.WPPreviewPage,
);
const GameOptionPage = lazyPage(
  () => import('../game/game_option_page'),
  (m) => m.GameOptionPage,
);

/**
 * Keeps no state of its own: the mark is read from the shared, mutable model at render time.
 * Wrapping this in a memo that compares props by identity would freeze the icon, because the model
 * object stays the same when its mark changes.
 */
function _WordCell(props: { model: WordModel; onPlay: () => void }): ReactNode {
  const { model } = props;
  return (
    <div
      className="vl-word-cell"
      data-playing={model.isPlaying ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 15px',
        background: AppColor.colorWhite,
        borderBottom: `0.5px solid ${AppColor.colorLine}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="vl-word-cell-word"
          style={{ fontWeight: 700, fontSize: 17, color: AppColor.color333333 }}
        >
          {model.word ?? ''}
        </div>
        <div style={{ marginTop: 4, fontSize: 13, color: AppColor.color999999 }}>
          <span className="vl-phonetic">{model.phonogram ?? ''}</span>
          <span style={{ marginLeft: 10 }}>{model.explanation ?? ''}</span>
        </div>
      </div>
      <AppAnimatedMic.volume
        isAnimating={model.isPlaying}
        label={`播放 ${model.word ?? ''}`}
        size={{ width: 30, height: 30 }}
        onTap={props.onPlay}
      />
    </div>
  );
}

/** The list body: one player for every row; the word started last pulses until it ends. */
function _PWContentPage(props: { words: WordModel[]; player?: () => AudioPlayer }): ReactNode {
  const { words } = props;
  // The initializer runs on the first render, so redraws keep the same player and a later change
  // of the `player` prop is not picked up.
  const [player] = useState<AudioPlayer>(() => (props.player ?? createAudioPlayer)());
  // The count itself is never read; raising it makes React render the rows again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, because `done` is registered once per player and must still see whichever word was
  // started most recently.
  const last = useRef<WordModel | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    // Completion and failure end a sound alike: the mark goes, and the redraw is skipped once the
    // list is gone.
    const done = () => {
      if (last.current) last.current.isPlaying = false;
      if (shown.current) redraw();
    };
    const offs = [player.onCompletion.on(done), player.onError.on(done)];
    return () => {
      shown.current = false;
      for (const off of offs) off();
      // Muted first, then released. Both promises get an empty catch, since after unmounting a
      // rejection would have nobody to handle it.
      void player.setVolume(0).catch(() => {});
      void player.release().catch(() => {});
    };
  }, [player]);

  // Moves the single player from one word to another. If A is sounding and B is tapped, A loses
  // its mark, B gets it and becomes `last`, and the player is given B's address. The old mark must
  // go first, because `done` looks at `last` alone and would never clear A afterwards.
  const play = (model: WordModel) => {
    const before = last.current;
    if (before && before !== model && before.isPlaying) {
      before.isPlaying = false;
      redraw();
    }
    // A tap on the word already sounding neither restarts nor stops it.
    if (model.isPlaying) return;
    if (!model.invalidAudio) {
      void appToast('音频地址无效');
      return;
    }
    model.isPlaying = true;
    last.current = model;
    void player.setVolume(1).catch(() => {});
    // Clears the word captured by this call and not `last.current`, which may have become another
    // word by the time the promise rejects.
    player.play(model.audio ?? '').catch(() => {
      model.isPlaying = false;
      if (shown.current) redraw();
    });
    redraw();
  };

  return (
    <div className="vl-word-list" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {words.map((w, i) => (
        <_WordCell key={w.id ?? `i${i}`} model={w} onPlay={() => play(w)} />
      ))}
    </div>
  );
}

/** The lesson's words, each with its sound; the way to the preview and to the word games. */
export function WPPassWordPage(props: { module: ModuleModel; player?: () => AudioPlayer }): ReactNode {
  const { module } = props;
  const nav = useNavigator();
  // Fetched once per opening; the rows keep their marks while the page lives.
  const words = usePending(() => getWords(module), []);
  // Shared by both buttons, so a quick second tap on either cannot push another page. A ref
  // changes at once, whereas state would still hold the old value until the next render.
  const opening = useRef(false);
  const open = (page: ReactNode) => {
    if (opening.current) return;
    opening.current = true;
    // `finally` lifts the block when the push fails as well, otherwise the buttons would stay
    // dead.
    void nav.push(page as React.ReactElement).finally(() => {
      opening.current = false;
    });
  };

  // An empty array is truthy, so a lesson without words gives an empty list and not the error
  // view.
  let body: ReactNode;
  if (words.loading) body = <AppLoading />;
  else if (words.error !== null || !words.data)
    body = (
      <AppErrorView text={words.error ?? undefined} onRetry={() => void words.reload()} retryLabel="重试" />
    );
  else body = <_PWContentPage words={words.data} player={props.player} />;

  const button = { height: 44, fontSize: 16, width: '100%' } as const;
  return (
    <AppScaffold
      title={module.textbookTitle ?? ''}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TopTitleView title={module.lessonTitle} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{body}</div>
      <BottomButtonBar.row>
        <div style={{ flex: 1, display: 'flex' }}>
          <AppButton
            title="单词预习"
            color={AppColor.colorPurple}
            fontSize={16}
            style={button}
            onPressed={() => open(<WPPreviewPage module={module} />)}
          />
        </div>
        <div style={{ width: 10 }} />
        <div style={{ flex: 1, display: 'flex' }}>
          <AppButton
            title="测试"
            color={AppColor.colorPurple}
            fontSize={16}
            style={button}
            onPressed={() => open(<GameOptionPage option={LessonGameOption.word} module={module} />)}
          />
        </div>
      </BottomButtonBar.row>
    </AppScaffold>
  );
}
