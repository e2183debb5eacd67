import { AppRequest, AppRequestError } from '../../../core/network/app_request';
import { STHttpTest, STRefType, STReplyError } from '../../../core/network/st_http_test';
import { VLNum } from '../../../ground/num_extension';
import { STResultModel } from '../../../models/voices/words';
import { VoiceModel } from './voice_model';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A reply that is not what was expected, as the text a failure carries. */
export function replyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** Uploads one recording, has it scored and scales the score to the item's full score. Use once. */
export class RecorderUpload {
  fullScore: number;
  refText: string;
  path: string;
  type: STRefType;

  constructor(init: { fullScore: number; refText: string; path: string; type: STRefType }) {
    this.fullScore = init.fullScore;
    this.refText = init.refText;
    this.path = init.path;
    this.type = init.type;
  }

  async upload(): Promise<VoiceModel> {
    const body = await new AppRequest().postFile(this.path);
    if (!isMap(body)) throw new STReplyError(replyText(body), body);
    const fileUrl = String(body.file_url ?? '');

    console.log(`refText = ${this.refText}`);
    let reply: unknown;
    try {
      // The local file is scored, not the uploaded copy.
      reply = await new STHttpTest().voice(this.path, this.refText, this.type);
    } catch (e) {
      // An unexpected status carries the service's reply; any other failure (already toasted) is "error".
      if (e instanceof STReplyError) throw e;
      throw new AppRequestError('error');
    }
    if (!isMap(reply)) throw new AppRequestError('error');
    if (!('result' in reply)) throw new AppRequestError('信息有误, 评分失败');
    if (reply.result == null) throw new AppRequestError('数据解析失败');
    const result = STResultModel.fromJson(reply.result);

    const raw = (this.type === STRefType.word ? result.confidence : result.overall) ?? 0;
    let score = raw * 0.01 * this.fullScore;
    if (score > this.fullScore) score = this.fullScore;
    console.log(`score = ${score}, origin ${result.confidence}`);
    return new VoiceModel({ score: Number(VLNum.toScore(score)), path: this.path, fileUrl });
  }
}
