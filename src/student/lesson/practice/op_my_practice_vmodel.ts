import { createElement } from 'react';
import { AppToast } from '../../../core/app_toast';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { appToast } from '../../../core/kConfig';
import { LoopCheck } from '../../../core/loop_check';
import { lazyPage } from '../../../core/navigation/lazy_page';
import type { NavigatorState } from '../../../core/navigation/navigator';
import { AppRequest } from '../../../core/network/app_request';
import { STHttpTest, STRefType } from '../../../core/network/st_http_test';
import { Api } from '../../../core/network/student_api';
import { replyText } from '../../../general/others/voice_score/voice_upload';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { HotModel, LessonVideoModel, type OPSubtitleModel } from '../../../models/models/hot_model';
import { STResultModel } from '../../../models/voices/words';

const loadDetailPage = () => import('../../profile/my_voice_datail_page');
const MyVoiceDetailPage = lazyPage(loadDetailPage, (m) => m.MyVoiceDetailPage);

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const textOf = (e: unknown): string => (e instanceof Error ? e.message : replyText(e));

/** What the pupil reads when the server took the dubbing but gave no composition to follow. */
export const kSubmitFailed = '提交失败，请稍后重试';

/** A failure that carries the reply it could not use. */
export class OPReplyError extends Error {
  constructor(readonly reply: unknown) {
    super(replyText(reply));
    this.name = 'OPReplyError';
  }
}

/** A speech reply that gave no result to keep. */
export const kScoreFailed = '信息有误, 评分失败';

/** The evaluation answered without a result: nobody has told the pupil yet. */
export class OPScoreError extends Error {
  constructor(readonly reply: unknown) {
    super(kScoreFailed);
    this.name = 'OPScoreError';
  }
}

/** The two network steps of one dubbed line: the upload of its recording, then its evaluation. */
export const UploadFileMgr = {
  async uploadFile(path: string): Promise<string> {
    const body = await new AppRequest().postFile(path);
    if (isMap(body) && typeof body.file_url === 'string') return body.file_url;
    throw new OPReplyError(body);
  },

  async getScore(path: string, text: string): Promise<STResultModel> {
    const reply = await new STHttpTest().voice(path, text, STRefType.sentPro);
    if (isMap(reply) && isMap(reply.result)) {
      console.log(`object ${path}`);
      console.log(reply);
      return STResultModel.fromJson(reply.result);
    }
    throw new OPScoreError(reply);
  },
};

/** The state of one dubbing: the video's lines with the pupil's recordings, and their submission. */
export class OPMyPracticeVModel extends ChangeNotifier {
  readonly poller = new LoopCheck();
  private _detail: LessonVideoModel | null = null;
  private _submitting = false;

  constructor(
    readonly video: LessonVideoModel,
    readonly textbookId: number,
    readonly lessonId: number,
    readonly videoId: number,
  ) {
    super();
  }

  get detail(): LessonVideoModel | null {
    return this._detail;
  }

  get items(): OPSubtitleModel[] {
    return this.detail?.subtitles ?? [];
  }

  get count(): number {
    return this.items.length;
  }

  get isPlaying(): boolean {
    return this.items.some((l) => l.isPlaying);
  }

  get isRecording(): boolean {
    return this.items.some((l) => l.isRecording);
  }

  /** A submission is being sent or composed. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  async onListData(): Promise<LessonVideoModel> {
    const body = await new AppRequest().get(
      Api.oralPracticeVideoDetail(this.textbookId, this.lessonId, this.videoId),
    );
    if (!isMap(body)) throw new OPReplyError(body);
    const detail = LessonVideoModel.fromJson(body);
    // A page closed meanwhile keeps no lines.
    if (!this.disposed) this._detail = detail;
    return detail;
  }

  /** Both values of one successful scoring; a value not given is stored as absent. */
  updateModel(index: number, values: { fileUrl?: string | null; rModel?: STResultModel | null }): void {
    const line = this.items[index];
    if (!line) return;
    line.fileUrl = values.fileUrl ?? null;
    line.rModel = values.rModel ?? null;
  }

  /**
   * Checks that every line is dubbed, posts the set and follows its composition. Returns once the request
   * has started; the outcome replaces or closes the page later.
   */
  onSubmit(nav: NavigatorState): void {
    if (this._submitting || this.disposed) return;
    const audios: string[] = [];
    let score = 0;
    for (const line of this.items) {
      if (line.fileUrl == null) {
        void appToast('请先完成配音哦');
        return;
      }
      audios.push(line.fileUrl);
      score += line.rModel?.overall ?? 0;
    }
    // Without lines there is nothing to dub, and no average to show.
    if (audios.length === 0) {
      void appToast('请先完成配音哦');
      return;
    }
    const average = score / audios.length;
    this._submitting = true;
    void loadDetailPage().catch(() => {});
    vl_showCustomLoading({ msg: '合成中...' });
    void this._send(nav, { audios, score }, average);
  }

  private async _send(nav: NavigatorState, body: { audios: string[]; score: number }, average: number) {
    let work: HotModel;
    let reply: unknown;
    let sent = false;
    try {
      reply = await new AppRequest().post(Api.opCreate(this.textbookId, this.lessonId, this.videoId), {
        params: body,
      });
      sent = true;
      work = HotModel.fromJson(reply);
      if (!work.taskid) throw new OPReplyError(reply);
    } catch (e) {
      if (this.disposed) return;
      this._submitting = false;
      vl_dissmissHUD();
      if (!sent) {
        // The request layer's failure, in its own fixed words.
        void appToast(textOf(e));
        return;
      }
      // A reply that is no work to follow: the pupil gets a plain message, the developer the reply.
      console.log(JSON.stringify(reply));
      void appToast(kSubmitFailed);
      return;
    }
    // Leaving the page while the reply was on its way: nothing is polled, nothing opens.
    if (this.disposed) return;
    this.poller.startLoop(work.taskid ?? '', (done) => this._onComposed(nav, done, work, average));
  }

  private _onComposed(nav: NavigatorState, done: boolean, work: HotModel, average: number): void {
    if (this.disposed) return;
    this._submitting = false;
    vl_dissmissHUD();
    if (done) {
      this._pushToDetailPage(nav, work, average);
      return;
    }
    AppToast('稍后请在我的配音中查看...');
    nav.pop();
  }

  private _pushToDetailPage(nav: NavigatorState, work: HotModel, score: number): void {
    const lv = work.lessonvideo;
    void nav.pushReplacement(
      createElement(MyVoiceDetailPage, {
        score: Math.trunc(score),
        title: lv?.title ?? null,
        description: lv?.description ?? null,
        cover: lv?.cover ?? null,
        videoUrl: work.video ?? '',
        showScore: true,
      }),
    );
  }

  /** The page closed: a composition still being polled is let go, and its overlay with it. */
  override dispose(): void {
    if (this.disposed) return;
    this.poller.destoryTimer();
    if (this._submitting) vl_dissmissHUD();
    this._submitting = false;
    super.dispose();
  }
}
