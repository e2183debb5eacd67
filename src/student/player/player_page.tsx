/*
 * Plays a list of audio tracks and draws the controls for it. A state object owns the audio
 * player: taps call its methods, these command the player, and the player's events come back to
 * update the times and progress, after which listeners are notified and the page renders again. A
 * track's end moves to the next one by the same path as the button. The state starts playing as
 * soon as it is constructed and must be disposed with the page, which silences and releases the
 * player.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { useNotifier } from '../../core/provider/use_notifier';
import { SizeFit } from '../../core/size_fit';
import { ChangeNotifier } from '../../ground/change_notifier';
import { AppColor } from '../../ground/color';
import { formatDuration } from '../../ground/num_extension';
import type { ModuleModel } from '../../models/models/books_model';
import { type AudioPlayer, createAudioPlayer, PlayerState } from '../../platform/audio_player';
import type { EXPlayerModel } from './models/ex_player_model';
import './player_page.css';

/**
 * Takes the rejections of player calls nobody waits for, which would otherwise surface as
 * unhandled promise rejections.
 */
function ignore(): void {}

/** The player page's state: the current track, the reported times and the track list's visibility. */
export class _PlayerPageState extends ChangeNotifier {
  readonly player: AudioPlayer;
  index: number;
  /** position ÷ duration, 0 to 1. */
  progress = 0;
  /** Milliseconds. */
  position = 0;
  /** Milliseconds; 0 until the current track reports its length. */
  duration = 0;
  /**
   * Whether the track was playing when the drag began; decides if the drag's end resumes it.
   */
  wasPlaying = false;
  /**
   * Set once and never cleared. Event handlers and a start still waiting for its stop check it
   * before acting.
   */
  isDisposed = false;
  isMenuHidden = true;
  /** Moves with every `_play`, so a start waiting for its stop knows when another track was chosen. */
  private _ticket = 0;
  private readonly _subs: (() => void)[];

  constructor(
    index: number,
    readonly list: EXPlayerModel[],
  ) {
    super();
    this.player = createAudioPlayer();
    const p = this.player;
    // Subscribed before the first _play below, so that no event of the first track is missed. Each
    // entry is the function that ends its subscription.
    this._subs = [
      p.onDuration.on((ms) => {
        if (this.isDisposed) return;
        this.duration = ms;
        this.notifyListeners();
      }),
      p.onPosition.on((ms) => {
        if (this.isDisposed) return;
        this.position = ms;
        // At 32,500 of 65,000 ms this gives 0.5. Without a length it stays 0, avoiding a division
        // by zero, and a position past the end is capped at 1.
        this.progress = this.duration > 0 ? Math.min(1, Math.max(0, ms / this.duration)) : 0;
        this.notifyListeners();
      }),
      p.onCompletion.on(() => {
        if (!this.isDisposed) this._onNext();
      }),
      // The play and pause icon follows the player.
      p.onStateChanged.on(() => {
        if (!this.isDisposed) this.notifyListeners();
      }),
    ];
    // Brings the index into the list: with 5 tracks, 7 becomes 4, -1 becomes 0 and 2.9 becomes 2.
    // An empty list gets 0, where current is undefined.
    this.index = list.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), list.length - 1);
    this._play();
  }

  get current(): EXPlayerModel | undefined {
    return this.list[this.index];
  }

  /**
   * Read from the player itself instead of a copy, so it cannot drift from the real state.
   */
  get isPlaying(): boolean {
    return this.player.state === PlayerState.playing;
  }

  /** Plays the current track from its start, without waiting for it. */
  _play(): void {
    if (this.isDisposed) return;
    // A new track starts at 00:00; the old track's length no longer applies.
    this.position = 0;
    this.duration = 0;
    this.progress = 0;
    const audio = this.current?.audio;
    // Example: after the opening track (1), "next" is tapped twice while a stop is pending. The
    // starts hold 2 and 3, and only the one holding 3 goes on to play. A track without audio also
    // moves the number, so it cancels a waiting start.
    const ticket = ++this._ticket;
    if (audio && this.player.state === PlayerState.paused) {
      // A paused player given the same address goes on from the pause, and two tracks may share one
      // file: stop first, so the track starts at 0 and reports its length again.
      this.player
        .stop()
        .then(() => {
          // Checked after the wait, since the page may have closed or another track been chosen
          // meanwhile. Returning the play promise lets its failure reach the same catch.
          if (!this.isDisposed && ticket === this._ticket) return this.player.play(audio);
        })
        .catch(ignore);
    } else if (audio) {
      this.player.play(audio).catch(ignore);
    }
    this.notifyListeners();
  }

  /**
   * Used by the button and by a track's end. From index 4 of 5 it wraps to 0; a list of one track
   * starts that track again.
   */
  _onNext(): void {
    if (this.list.length === 0) return;
    this.index = this.index + 1 >= this.list.length ? 0 : this.index + 1;
    this._play();
  }

  _onPrevious(): void {
    // Without this guard an empty list would set the index to -1.
    if (this.list.length === 0) return;
    this.index = this.index - 1 < 0 ? this.list.length - 1 : this.index - 1;
    this._play();
  }

  _menu(): void {
    this.isMenuHidden = !this.isMenuHidden;
    this.notifyListeners();
  }

  /**
   * An index outside the list is ignored. Choosing the current track starts it again, and the
   * track list stays open.
   */
  onTrack(i: number): void {
    const track = this.list[i];
    if (!track) return;
    console.log(track.title);
    this.index = i;
    this._play();
  }

  /**
   * Only seeks, so a paused track stays paused and a pending start keeps its ticket.
   */
  restart(): void {
    this.player.seek(0).catch(ignore);
  }

  togglePlay(): void {
    if (this.isPlaying) this.player.pause().catch(ignore);
    else if (this.player.state === PlayerState.paused) this.player.resume().catch(ignore);
    // Stopped, finished or failed: start the track again.
    else this._play();
  }

  /**
   * Position events set the progress too, so a track left running would pull the thumb away from
   * the finger.
   */
  dragStart(): void {
    this.wasPlaying = this.isPlaying;
    if (this.wasPlaying) this.player.pause().catch(ignore);
  }

  /**
   * The value is a fraction of the length: 0.25 of 60,000 ms seeks to 15,000. Progress is set here
   * directly, so the thumb follows without waiting for a position event.
   */
  dragChange(value: number): void {
    this.progress = value;
    this.player.seek(this.duration * value).catch(ignore);
    this.notifyListeners();
  }

  dragEnd(): void {
    if (this.wasPlaying) this.player.resume().catch(ignore);
    // Cleared so that a second end, such as a pointer cancel after a pointer up, does not resume
    // again.
    this.wasPlaying = false;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // The flag goes up before anything else, so whatever the calls below set off finds the state
    // already closed. The volume drops to 0 ahead of the release, so the sound is cut even if
    // releasing takes a while. A repeated dispose returns above.
    this.isDisposed = true;
    for (const off of this._subs) off();
    this.player.setVolume(0).catch(ignore);
    this.player.release().catch(ignore);
    console.log('PlayerPage dispose');
    super.dispose();
  }
}

const icons = {
  restart:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6zm8-14v14h4V5z',
  next: 'M6 18l8.5-6L6 6zM16 6v12h2V6z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
};

/**
 * The drawing is hidden from assistive technology, so the label is the button's only accessible
 * name.
 */
function IconButton(props: { label: string; path: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="vl-player-btn" aria-label={props.label} onClick={props.onTap}>
      <svg width="30" height="30" viewBox="0 0 24 24" fill={AppColor.colorWhite} aria-hidden="true">
        <path d={props.path} />
      </svg>
    </button>
  );
}

/** The exercise book's player: plays the tracks one after another, round and round, from `index`. */
export function PlayerPage(props: { index: number; list: EXPlayerModel[]; module: ModuleModel }): ReactNode {
  const { module } = props;
  // The initializer form keeps one state, and so one player, across renders. Later changes to the
  // index or list props are not picked up.
  const [state] = useState(() => new _PlayerPageState(props.index, props.list));
  useNotifier(state);
  // The effect does nothing on mount; its cleanup disposes the state when the page goes away.
  useEffect(() => () => state.dispose(), [state]);

  // The vertical cover wins; with neither, the frame is drawn without an image.
  const cover = module.verticalCover ?? module.horizontalCover;
  const shown = !state.isMenuHidden;
  const playing = state.isPlaying;

  // The track list stays mounted while closed: it is moved aside, made invisible and taken out of
  // the tab order. Its keys include the position, so tracks with equal or missing ids stay
  // distinct.
  return (
    <AppScaffold title="练习册" bodyStyle={{ overflow: 'hidden' }}>
      <div className="vl-player">
        <div className="vl-player-main" style={{ background: AppColor.gradient, color: AppColor.colorWhite }}>
          <div
            className="vl-player-cover"
            style={{ width: SizeFit.screenWidth / 2, height: 250, background: 'rgba(255,255,255,0.2)' }}
          >
            {cover ? (
              <img
                src={cover}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            ) : null}
          </div>
          <div className="vl-player-title" style={{ fontSize: 17, textAlign: 'center' }}>
            {state.current?.title ?? ''}
          </div>
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div className="vl-player-controls">
              <IconButton label="重新播放" path={icons.restart} onTap={() => state.restart()} />
              <IconButton label="上一首" path={icons.previous} onTap={() => state._onPrevious()} />
              <IconButton
                label={playing ? '暂停' : '播放'}
                path={playing ? icons.pause : icons.play}
                onTap={() => state.togglePlay()}
              />
              <IconButton label="下一首" path={icons.next} onTap={() => state._onNext()} />
              <IconButton label="播放列表" path={icons.menu} onTap={() => state._menu()} />
            </div>
            <input
              type="range"
              className="vl-player-slider"
              aria-label="播放进度"
              min={0}
              max={1}
              step={0.001}
              value={state.progress}
              onPointerDown={() => state.dragStart()}
              onChange={(e) => state.dragChange(Number(e.currentTarget.value))}
              onPointerUp={() => state.dragEnd()}
              onPointerCancel={() => state.dragEnd()}
            />
            <div className="vl-player-times">
              <span className="vl-player-position">{formatDuration(state.position / 1000)}</span>
              <span className="vl-player-duration">{formatDuration(state.duration / 1000)}</span>
            </div>
          </div>
        </div>
        <div
          className="vl-player-scrim"
          aria-hidden="true"
          style={{ opacity: shown ? 1 : 0, transform: shown ? 'none' : 'translateX(-100%)' }}
          onClick={() => state._menu()}
        />
        <div
          className="vl-player-list"
          role="list"
          aria-label="播放列表"
          aria-hidden={!shown}
          tabIndex={shown ? 0 : -1}
          style={{ transform: shown ? 'none' : 'translateX(100%)', visibility: shown ? 'visible' : 'hidden' }}
        >
          {state.list.map((t, i) => (
            <div role="listitem" key={`${t.id ?? 'x'}-${i}`}>
              <button
                type="button"
                className="vl-player-track"
                aria-current={i === state.index ? 'true' : undefined}
                tabIndex={shown ? 0 : -1}
                style={{ color: AppColor.colorWhite, fontWeight: i === state.index ? 600 : 400 }}
                onClick={() => state.onTrack(i)}
              >
                {t.title ?? ''}
              </button>
            </div>
          ))}
        </div>
      </div>
    </AppScaffold>
  );
}
