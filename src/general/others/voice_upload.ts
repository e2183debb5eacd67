/*
 * Uploads a recording, has it evaluated against a reference text and reports through a callback
 * rather than a promise. The upload comes first and its address becomes the key of the result; the
 * evaluation then reads the local path again. Each failure in the private run is thrown, and its
 * message becomes the callback's error text.
 */
import { AppRequest } from '../../core/network/app_request';
import { STHttpTest, STRefType } from '../../core/network/st_http_test';
import { STResultModel } from '../../models/voices/words';
import { replyText } from './voice_score/voice_upload';

export type VoiceUploadCallback = (
  result: Record<string, STResultModel> | null,
  error: string | null,
) => void;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class VoiceUpload {
  /**
   * Uploads and scores a recording without waiting; `callback` is called exactly once: with the uploaded
   * address mapped to its result, or with an error text. Every evaluation is a sentence evaluation.
   */
  static uploadFile(path: string, refText: string, callback: VoiceUploadCallback, _type?: STRefType): void {
    // Both handlers go into one `then`: with a separate catch, a callback that throws on its
    // result would be called a second time with an error.
    void VoiceUpload._run(path, refText).then(
      (result) => callback(result, null),
      (e) => callback(null, textOf(e)),
    );
  }

  private static async _run(path: string, refText: string): Promise<Record<string, STResultModel>> {
    const body = await new AppRequest().postFile(path, { onError: () => {} });
    if (!isMap(body)) throw new Error(replyText(body));
    const fileUrl = String(body.file_url ?? '');
    const reply = await new STHttpTest().voice(path, refText, STRefType.sentPro, { onError: () => {} });
    if (!isMap(reply)) throw new Error(replyText(reply));
    // An absent, null or array "result" ends here, before the model is read.
    if (!isMap(reply.result)) throw new Error('信息有误, 评分失败');
    let result: STResultModel;
    try {
      result = STResultModel.fromJson(reply.result);
    } catch {
      throw new Error('数据解析失败');
    }
    return { [fileUrl]: result };
  }
}
