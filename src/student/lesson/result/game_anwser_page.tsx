/*
 * Shows the answers of a finished game, read-only, in a layout chosen by the game's kind: a pager
 * for listening questions, a scrolling list for the rest. On mount the items are flattened into
 * rows once, and _itemListBuilder later turns each drawn row into its cell. The url being played
 * is the state that ties the sound to the rows: a tap sets it, the player's end or error clears
 * it, and rows compare their own audio with it to pulse. One effect listens to the player and, on
 * leaving, releases it and disposes the pager's controller.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, AppExpandedButton } from '../../../core/containers/buttons';
import { useGrowingCount } from '../../../core/hooks/use_growing_count';
import { useNotifier } from '../../../core/provider/use_notifier';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import type { ModuleModel } from '../../../models/models/books_model';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audio_player';
import { PageController } from '../game/page_controller';
import { PagerView } from '../game/pager_view';
import { Game01Model, Game03Model } from '../models/game01_model';
import { Game05Model } from '../models/game05_model';
import { Game06Model } from '../models/game06_model';
import { Game08Model, Game09Model } from '../models/game08_model';
import { type G10AnswerRow, type G11Token, Game10Model, Game11Model } from '../models/game10_model';
import { Game05PageCell } from '../views/game05_page_cell';
import { answerRow } from '../views/game10_page_cell';
import { token } from '../views/game11_page_cell';
import { GAGame01Cell, GAGame06Cell, GAGame09Cell, kGA01Colors } from './ga_game_cells';
import '../game/game_page.css';
import { SizeFit } from '../../../core/size_fit';

/** A pager page turns in this long. */
export const kAnswerTurnMs = 250;

/**
 * Membership decides four things together: the header row, the word cells, how many rows are drawn
 * first, and whether a player is made. Items of a kind listed here should be Game01Model or
 * Game03Model, since others give blank words and no audio.
 */
const kWordKinds = new Set([GameType.game01, GameType.game02, GameType.game03, GameType.game04]);
const kPagerKinds = new Set([GameType.game05, GameType.game13]);

/** A word row's height: the push draws the rows that fill the screen, the rest come after that frame. */
const kWordRowPx = 44;
// The screen's height as read at start: reading it in the push's build would lay out the page being left.
const firstRows = (gameType: GameType) =>
  kWordKinds.has(gameType) ? Math.max(1, Math.ceil(SizeFit.screenHeight / kWordRowPx)) : 20;

/** What the list holds: the header marker, an item, a read-only answer view of games 10 and 11, a gap. */
export type GARow =
  | { kind: 'header' }
  | { kind: 'item'; item: unknown }
  | { kind: 'article'; row: G10AnswerRow }
  | { kind: 'forms'; line: G11Token[] }
  | { kind: 'space'; height: number };

/** The page's rows by the run's kind, built once. */
export function answerRows(gameType: GameType, items: readonly unknown[]): GARow[] {
  const rows: GARow[] = [];
  // The header takes index 0, so a word's row index is also the number it shows: the first item
  // sits at 1.
  if (kWordKinds.has(gameType)) rows.push({ kind: 'header' });
  if (gameType === GameType.game10 || gameType === GameType.game11) {
    for (const item of items) {
      if (item instanceof Game10Model)
        for (const row of item.answerWidgets) rows.push({ kind: 'article', row });
      else if (item instanceof Game11Model)
        for (const line of item.answerWidgets) rows.push({ kind: 'forms', line });
      // Pushed for each item, even one that matches neither model. An item with three answer rows
      // thus takes four entries, so row indexes do not match item indexes for these kinds.
      rows.push({ kind: 'space', height: 30 });
    }
    return rows;
  }
  for (const item of items) rows.push({ kind: 'item', item });
  return rows;
}

/** Game08 is marked right as it scored: every blank right; an item without blanks or options is not. */
export function game08Right(item: Game08Model): boolean {
  void item.children;
  // The length is tested first, so an item without options is not right whatever isRight would
  // say.
  return item.options.length > 0 && item.isRight;
}

const wordAudio = (item: unknown): string | null =>
  item instanceof Game01Model || item instanceof Game03Model ? item.question.audio : null;

/** The answers of a finished lesson game: a table of words, answer rows, or a pager of the listening questions. */
export function GameAnwserPage(props: {
  gameType: GameType;
  module: ModuleModel;
  items: readonly unknown[];
}): ReactNode {
  const { gameType } = props;
  // Built in the state initialiser, so the rows stay fixed for the life of the page, and later
  // changes to `items` or `gameType` do not rebuild them. That is also why the index can serve as
  // the list's key.
  const [rows] = useState(() => answerRows(gameType, props.items));
  const [player] = useState<AudioPlayer | null>(() =>
    kWordKinds.has(gameType) || gameType === GameType.game06 ? createAudioPlayer() : null,
  );
  const [playing, setPlaying] = useState<string | null>(null);
  const [controller] = useState(() => new PageController(0));
  useNotifier(controller);
  // A long table is drawn a screen at a time, so that the push paints at once.
  const [first] = useState(() => firstRows(gameType));
  // For 30 words on a screen 812 px high, `rows.length` is 31 and `first` is 19: 19 rows come with
  // the push and the count then grows to 31.
  const drawn = useGrowingCount(rows.length, first, 30);

  useEffect(() => {
    let shown = true;
    const stop = () => {
      if (shown) setPlaying(null);
    };
    const offs = player ? [player.onCompletion.on(stop), player.onError.on(stop)] : [];
    return () => {
      // The flag and the listeners go first, so an event raised while the player shuts down cannot
      // set state on a page that is gone. Volume 0 is requested before the release, and failures
      // of either are dropped because nobody is left to show them to.
      shown = false;
      for (const off of offs) off();
      if (player) {
        void player.setVolume(0).catch(() => {});
        void player.release().catch(() => {});
      }
      controller.dispose();
      console.log('GameAnwser dispose');
    };
  }, [player, controller]);

  // Mirrors the state so that `play` can compare with the newest url before React has rendered
  // again: two quick taps on one speaker start it once. Each render copies the state back, so a
  // stop also frees the url to be played again.
  const playingRef = useRef(playing);
  playingRef.current = playing;
  const play = (url: string | null) => {
    if (!player || !url || url === playingRef.current) return;
    playingRef.current = url;
    setPlaying(url);
    void player.setVolume(1).catch(() => {});
    // Clears the state only if this url is still current. If '/hi.wav' fails after '/red.wav' was
    // tapped, the second row keeps pulsing.
    player.play(url).catch(() => setPlaying((p) => (p === url ? null : p)));
  };

  const _itemListBuilder = (index: number): ReactNode => {
    const row = rows[index];
    if (kWordKinds.has(gameType)) {
      if (row.kind === 'header') return <GAGame01Cell index={0} />;
      const item = row.kind === 'item' ? row.item : undefined;
      // Null when the item has no audio. The null check on isAnimating is needed because `playing`
      // is null in silence, and null === null would make such rows pulse.
      const audio = wordAudio(item);
      return (
        <GAGame01Cell
          index={index}
          model={item}
          gameType={gameType}
          isAnimating={audio !== null && playing === audio}
          onTap={() => play(audio)}
        />
      );
    }
    // Undefined for rows that are not items, so every instanceof test below fails for them and
    // they reach the switch. An item whose model does not fit the kind ends there too, as an empty
    // row.
    const item = row.kind === 'item' ? row.item : undefined;
    if (gameType === GameType.game06 && item instanceof Game06Model) {
      return (
        <GAGame06Cell
          first={`答案: ${item.answer ?? ''}`}
          second={`解释: ${item.explanation ?? ''}`}
          right={item.scoreUser(gameType) !== 0}
          playing={item.audio !== null && playing === item.audio}
          onTap={() => play(item.audio)}
        />
      );
    }
    // Same model as game06, but it shows `sentence` and passes no onTap, which leaves the speaker
    // out; no player exists for this kind. Any score other than 0 counts as right.
    if (gameType === GameType.game07 && item instanceof Game06Model) {
      return (
        <GAGame06Cell
          first={`答案: ${item.sentence ?? ''}`}
          second={`解释: ${item.explanation ?? ''}`}
          right={item.scoreUser(gameType) !== 0}
        />
      );
    }
    if (gameType === GameType.game08 && item instanceof Game08Model) {
      return (
        <GAGame06Cell
          first={`翻译: ${item.explanation ?? ''}`}
          second={`答案: ${item.answer ?? ''}`}
          right={game08Right(item)}
        />
      );
    }
    if (gameType === GameType.game09 && item instanceof Game09Model) return <GAGame09Cell model={item} />;
    // Any other kind: the answer views of games 10 and 11 slightly inset; anything else an empty row.
    const inset = { padding: '0 5px' };
    switch (row.kind) {
      case 'article':
        return <div style={inset}>{answerRow(row.row, 0)}</div>;
      case 'forms':
        return (
          <div
            className="vl-g11-line"
            style={{ ...inset, display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
          >
            {row.line.map(token)}
          </div>
        );
      case 'space':
        return <div style={{ height: row.height }} />;
      default:
        return <div className="vl-ga-empty" />;
    }
  };

  // `minHeight: 0` lets the card shrink below its content's height, so a long list scrolls inside
  // it instead of stretching the page.
  const card = {
    background: AppColor.colorWhite,
    borderRadius: 5,
    margin: 10,
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
  } as const;

  let body: ReactNode;
  if (kPagerKinds.has(gameType)) {
    const index = controller.page;
    // True on the last page, where the bar is hidden: with one item, 0 + 1 === 1 hides it from the
    // start. Opacity keeps its space, so the card above does not change size.
    const showBar = index + 1 === rows.length;
    const next = () => {
      // Reads the controller at the moment of the tap, not the `index` of the last render, and
      // stops at the end: on page 1 of 2 rows, 1 + 1 >= 2 returns.
      if (controller.page + 1 >= rows.length) return;
      void controller.animateToPage(controller.page + 1, kAnswerTurnMs);
    };
    const page = (i: number): ReactNode => {
      const row = rows[i];
      const item = row?.kind === 'item' ? row.item : undefined;
      if (!(item instanceof Game05Model)) return null;
      return <Game05PageCell model={item} gameType={gameType} isStop={false} isAnswer enableAudio />;
    };
    body = (
      <>
        <div className="vl-answer-card" style={{ ...card, marginBottom: 0, overflow: 'hidden' }}>
          <PagerView controller={controller} page={page} style={{ flex: 1 }} />
        </div>
        <div
          className="vl-answer-next"
          style={{
            opacity: showBar ? 0 : 1,
            padding: '10px 0',
            paddingBottom: 'max(10px, env(safe-area-inset-bottom))',
          }}
          inert={showBar}
        >
          <AppExpandedButton>
            <AppButton title="下一题" fontSize={16} style={{ height: 44, width: '100%' }} onPressed={next} />
          </AppExpandedButton>
        </div>
      </>
    );
  } else {
    // The focusable container lets the keyboard scroll the list. The slice draws just the rows
    // released so far, and they are appended in order, so those already drawn keep their place.
    body = (
      <div className="vl-answer-card" style={card}>
        <div
          className="vl-answer-list"
          tabIndex={0}
          aria-label="答案"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '5px 15px 15px',
            outline: 'none',
            ...kGA01Colors,
          }}
        >
          {rows.slice(0, drawn).map((_, i) => (
            <div key={i} className="vl-answer-row" data-row={i}>
              {_itemListBuilder(i)}
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <AppScaffold
      title="查看答案"
      bodyStyle={{
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: AppColor.gradient,
      }}
    >
      {body}
    </AppScaffold>
  );
}
