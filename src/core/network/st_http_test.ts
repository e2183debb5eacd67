import { kRecordingChannels, kRecordingSampleRate } from '../../platform/audio_format';
import { sha1Hex } from '../../platform/crypto';
import { files } from '../../platform/files';
import { AppAccount } from '../app_account';
import {
  type OnError,
  type OnProgress,
  type OnSuccess,
  quietSignal,
  type RequestOptions,
  requestSignal,
} from './app_request';
import { postForm } from './app_upload';
import { AppRequestError, failureStatus, failureText, fileType, kAborted, layerToast } from './reply';
import { timeLimits } from './time_limits';

/** The evaluation kinds the app uses, each with one core type of the service. */
export enum STRefType {
  word = 'word',
  para = 'para',
  open = 'open',
  sentPro = 'sentPro',
}

export const kSTCoreTypes = [
  'word.eval',
  'sent.eval',
  'para.eval',
  'open.eval',
  'choice.rec',
  'sent.eval.pro',
];

const coreTypeOf: Record<STRefType, string> = {
  [STRefType.word]: 'word.eval',
  [STRefType.para]: 'para.eval',
  [STRefType.open]: 'open.eval',
  [STRefType.sentPro]: 'sent.eval.pro',
};

/** An evaluation that came back with a status other than 200: `reply` is the service's body. */
export class STReplyError extends AppRequestError {
  constructor(
    message: string,
    readonly reply: unknown,
    status?: number,
  ) {
    super(message, status);
    this.name = 'STReplyError';
  }
}

export type STBuildParam = {
  appKey: string;
  secretKey: string;
  userId: string;
  refText: string | null | undefined;
  coreType: string;
  audioType: string | null;
  scale?: number;
};

const appKey = (): string => import.meta.env.VITE_ST_APP_KEY ?? '';
const secretKey = (): string => import.meta.env.VITE_ST_SECRET_KEY ?? '';

/** One signed evaluation of a recording by the speech-evaluation service. */
export class STHttpTest {
  /** The service's address, ending in "/"; the core type is appended. */
  static get baseUrl(): string {
    const set = (import.meta.env.VITE_ST_BASE_URL ?? '').trim();
    if (set) return set.endsWith('/') ? set : `${set}/`;
    const origin = typeof location === 'undefined' ? 'http://localhost:8000' : location.origin;
    return `${origin}/speech/`;
  }

  readonly coreTypes = kSTCoreTypes;
  private readonly signal: AbortSignal | undefined;
  private readonly quiet: AbortSignal | undefined;

  /** Like a request, an evaluation ends with the page that asks for it unless told otherwise. */
  constructor(opts: RequestOptions = {}) {
    this.signal = requestSignal(opts);
    this.quiet = quietSignal(opts);
  }

  // The service also asks for "transfer-encoding: chunked"; browsers refuse to set that header, so the
  // browser's own framing is sent instead.
  private readonly headers = { Accept: 'application/json, text/plain, */*', 'Request-Index': '0' };

  static currentTimeMillis(): number {
    return Date.now();
  }

  static fileType(path: string | null | undefined): string | null {
    return fileType(path);
  }

  static coreType(type: STRefType): string {
    return coreTypeOf[type];
  }

  /** The signed parameter text. Key order matters to the service. */
  static async _buildParam(p: STBuildParam): Promise<string> {
    const connectTs = String(STHttpTest.currentTimeMillis());
    const connectSig = await sha1Hex(p.appKey + connectTs + p.secretKey);
    const startTs = String(STHttpTest.currentTimeMillis());
    const startSig = await sha1Hex(p.appKey + startTs + p.userId + p.secretKey);
    const request: Record<string, unknown> = {
      tokenId: p.userId,
      refText: p.refText ?? '',
      coreType: p.coreType,
      scale: 100,
      slack: 1,
    };
    if (p.coreType.includes('open')) request.qType = 0;
    request.attachAudioUrl = 1;
    return JSON.stringify({
      connect: {
        cmd: 'connect',
        param: {
          sdk: { protocol: 2, version: 16777472, source: 9 },
          app: { applicationId: p.appKey, sig: connectSig, timestamp: connectTs },
        },
      },
      start: {
        cmd: 'start',
        param: {
          app: { applicationId: p.appKey, timestamp: startTs, sig: startSig, userId: p.userId },
          audio: {
            sampleBytes: 2,
            channel: kRecordingChannels,
            sampleRate: kRecordingSampleRate,
            audioType: p.audioType,
          },
          request,
        },
      },
    });
  }

  /**
   * Sends the recording at `voiceUrl` with its reference text. Resolves with the service's body on
   * status 200; any other outcome rejects (after `onError`, or a toast).
   */
  async voice(
    voiceUrl: string | null | undefined,
    refText: string | null | undefined,
    type: STRefType,
    opts: { onError?: OnError; onProgress?: OnProgress; onSuccess?: OnSuccess; scale?: number } = {},
  ): Promise<unknown> {
    const { onError, onProgress, onSuccess, scale = 100 } = opts;
    const url = STHttpTest.baseUrl + coreTypeOf[type];
    const userId = AppAccount().name ?? '';
    const audioType = STHttpTest.fileType(voiceUrl);
    const text = await STHttpTest._buildParam({
      appKey: appKey(),
      secretKey: secretKey(),
      userId,
      refText,
      coreType: coreTypeOf[type],
      audioType,
      scale,
    });
    let res: { status: number; statusText: string; data: unknown };
    try {
      const audio = await files.readFile(voiceUrl!);
      const form = new FormData();
      form.append('audio', audio, audio.name || voiceUrl!.split('/').at(-1));
      form.append('text', text);
      res = await postForm(url, form, this.headers, onProgress, {
        limit: timeLimits().scoring,
        signal: this.signal,
      });
    } catch (e) {
      if (this.signal?.aborted || e === kAborted) return new Promise(() => {});
      const failure = failureText(e);
      onError?.(failure);
      console.log(failure);
      layerToast(failure, this.quiet);
      throw new AppRequestError(failure, failureStatus(e));
    }
    if (this.signal?.aborted) return new Promise(() => {});
    if (res.status === 200) {
      onSuccess?.(res.data);
      return res.data;
    }
    const statusText = res.statusText || String(res.status);
    if (onError) onError(statusText);
    else layerToast(statusText, this.quiet);
    throw new STReplyError(statusText, res.data, res.status);
  }
}
