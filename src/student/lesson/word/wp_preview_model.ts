import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { appToast } from '../../../core/kConfig';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { VoiceUpload, type VoiceUploadCallback } from '../../../general/others/voice_upload';
import { ChangeNotifier } from '../../../ground/change_notifier';
import type { ModuleModel } from '../../../models/models/books_model';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audio_player';
import { PageController } from '../game/page_controller';
import { AppRecorder } from '../provider/app_recorder';
import type { WordModel } from './word_model';

/** The first word sounds by itself this long after the preview is shown. */
export const kPreviewStartMs = 1000;
export const kPreviewTurnMs = 250;

export type PreviewDeps = {
  player?: AudioPlayer;
  recorder?: AppRecorder;
  upload?: (path: string, refText: string, callback: VoiceUploadCallback) => void;
};

/** The mean of the words' scores over every word. */
export function averageScore(words: readonly WordModel[]): number {
  if (words.length === 0) return 0;
  return words.reduce((sum, w) => sum + (w.userScore ?? 0), 0) / words.length;
}

/**
 * The word-by-word preview: one card per word, the word's and its example's sound on one player,
 * each recording uploaded and scored as a sentence against the word, all of them submitted at the end.
 */
export class WPPreviewModel extends ChangeNotifier {
  readonly words: WordModel[];
  readonly module: ModuleModel;
  readonly player: AudioPlayer;
  readonly recorder: AppRecorder;
  readonly pageController = new PageController(0);
  /** The word's own sound is playing (its example marks the word's `isPlaying`). */
  wordPlaying = false;
  position = 0;
  /** Set once the submission was accepted; the page then shows the result with this average. */
  onSubmitted: ((average: number) => void) | null = null;
  private readonly _upload: NonNullable<PreviewDeps['upload']>;
  private _offs: (() => void)[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _started = false;
  private _busy = false;

  constructor(words: WordModel[], module: ModuleModel, deps: PreviewDeps = {}) {
    super();
    this.words = words;
    this.module = module;
    this.player = deps.player ?? createAudioPlayer();
    this.recorder = deps.recorder ?? new AppRecorder();
    this._upload = deps.upload ?? VoiceUpload.uploadFile;
  }

  get current(): WordModel | undefined {
    return this.words[this.position];
  }

  /** Called when the page is shown, once: listens to the player and the recorder, plays the first word. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    const stop = () => this._stop();
    this._offs = [this.player.onCompletion.on(stop), this.player.onError.on(stop)];
    const redraw = () => this.notifyListeners();
    this.recorder.addListener(redraw);
    this._offs.push(() => this.recorder.removeListener(redraw));
    this._timer = setTimeout(() => {
      this._timer = null;
      this._playAudio();
    }, kPreviewStartMs);
  }

  private _play(url: string): void {
    void this.player.setVolume(1).catch(() => {});
    this.player.play(url).catch(() => this._stop());
  }

  _playAudio(): void {
    if (this.disposed || this.recorder.isRecording) return;
    const word = this.current;
    if (!word || word.isPlaying || this.wordPlaying) return;
    if (!word.audio) return;
    this.wordPlaying = true;
    this._play(word.audio);
    this.notifyListeners();
  }

  playExample(): void {
    const word = this.current;
    if (this.disposed || !word || !word.example_sentence_audio) return;
    if (this.recorder.isRecording || this.wordPlaying || word.isPlaying) return;
    word.isPlaying = true;
    this._play(word.example_sentence_audio);
    this.notifyListeners();
  }

  _stop(): void {
    if (this.disposed) return;
    const word = this.current;
    if (word) word.isPlaying = false;
    this.wordPlaying = false;
    this.notifyListeners();
  }

  /** Uploads and scores a finished recording of the current word; the overlay holds every tap meanwhile. */
  _uploadFile(path: string): void {
    const word = this.current;
    if (!word || this.disposed) return;
    vl_showCustomLoading({ msg: '评分中...' });
    this._upload(path, word.word ?? '', (result, error) => {
      // Gone meanwhile: the page change has closed the overlay, and nothing is left to show.
      if (this.disposed) return;
      vl_dissmissHUD();
      const entry = result ? Object.entries(result)[0] : undefined;
      if (error !== null || !entry) {
        void appToast(error ?? '评分失败');
        return;
      }
      const [url, st] = entry;
      word.userAudio = url;
      word.userScore = Math.trunc(st.overall ?? 0);
      this.notifyListeners();
    });
  }

  _onNextPage(): void {
    if (this.disposed) return;
    if (this.wordPlaying || this.current?.isPlaying) {
      void appToast('录音播放完后再提交哦');
      return;
    }
    if (this.recorder.isRecording) {
      void appToast('请先录完在提交哦');
      return;
    }
    const page = this.pageController.page;
    if (page + 1 === this.words.length) {
      console.log('last page');
      void this._submitAction();
      return;
    }
    if (this.pageController.isTurning) return;
    void this.pageController
      .animateToPage(page + 1, kPreviewTurnMs)
      .then(() => this._onPageChanged(page + 1));
  }

  private _onPageChanged(i: number): void {
    if (this.disposed) return;
    console.log(`onPageChanged ${i}`);
    this.position = i;
    this.notifyListeners();
    this._playAudio();
  }

  async _submitAction(): Promise<void> {
    if (this._busy || this.disposed) return;
    const audios: string[] = [];
    for (const w of this.words) {
      if (!w.userAudio) {
        void appToast('信息有误, 请重新测试');
        return;
      }
      audios.push(w.userAudio);
    }
    this._busy = true;
    vl_showCustomLoading({ msg: '提交中...' });
    let reply: unknown;
    try {
      reply = await new AppRequest().post(Api.passwordRecord(this.module.textbookId, this.module.lessonId), {
        params: { audios },
      });
    } catch {
      // The request layer has said what went wrong; the pupil can submit again.
      this._busy = false;
      if (!this.disposed) vl_dissmissHUD();
      return;
    }
    this._busy = false;
    if (this.disposed) return;
    vl_dissmissHUD();
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return;
    this.onSubmitted?.(averageScore(this.words));
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this._timer !== null) clearTimeout(this._timer);
    for (const off of this._offs) off();
    this._offs = [];
    this.pageController.dispose();
    this.recorder.dispose();
    void this.player.setVolume(0).catch(() => {});
    void this.player.release().catch(() => {});
    super.dispose();
  }
}
