import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { into, jInt, jText, opt, readJson } from '../../../models/json';
import type { ModuleModel } from '../../../models/models/books_model';
import * as z from '../../../models/schema';
import { ReplyShapeError } from '../training/ls_training_req';

const wordSchema = into(
  z.object({
    id: opt(jInt),
    word: opt(jText),
    phonogram: opt(jText),
    audio: opt(jText),
    explanation: opt(jText),
    example_sentence: opt(jText),
    example_sentence_explanation: opt(jText),
    example_sentence_audio: opt(jText),
  }),
  (d) => new WordModel(d),
);

type WordInit = {
  id?: number | null;
  word?: string | null;
  phonogram?: string | null;
  audio?: string | null;
  explanation?: string | null;
  example_sentence?: string | null;
  example_sentence_explanation?: string | null;
  example_sentence_audio?: string | null;
};

/** The endings of the sounds the list plays; anything else would fail in the player. */
const kAudioEndings = ['.mp3', '.aac', '.wav', '.caf', '.ogg', '.opus'];

/** One vocabulary word of a lesson, with the pupil's scored recording of it. */
export class WordModel {
  id: number | null;
  word: string | null;
  phonogram: string | null;
  audio: string | null;
  explanation: string | null;
  example_sentence: string | null;
  example_sentence_explanation: string | null;
  example_sentence_audio: string | null;
  /** The list: this word's sound plays. The preview: its example sentence plays. */
  isPlaying = false;
  /** The uploaded recording of this word, once scored. */
  userAudio: string | null = null;
  userScore: number | null = null;
  private _indexOf: number | null = null;

  constructor(init: WordInit = {}) {
    this.id = init.id ?? null;
    this.word = init.word ?? null;
    this.phonogram = init.phonogram ?? null;
    this.audio = init.audio ?? null;
    this.explanation = init.explanation ?? null;
    this.example_sentence = init.example_sentence ?? null;
    this.example_sentence_explanation = init.example_sentence_explanation ?? null;
    this.example_sentence_audio = init.example_sentence_audio ?? null;
  }

  static fromJson(json: unknown): WordModel {
    return readJson(wordSchema, json, 'WordModel');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      word: this.word,
      phonogram: this.phonogram,
      audio: this.audio,
      explanation: this.explanation,
      example_sentence: this.example_sentence,
      example_sentence_explanation: this.example_sentence_explanation,
      example_sentence_audio: this.example_sentence_audio,
    };
  }

  /** Where the word first stands in its example, exactly as spelled; -1 when it does not. */
  get indexOf(): number {
    if (this._indexOf === null) {
      const word = this.word ?? '';
      this._indexOf = word === '' ? -1 : (this.example_sentence ?? '').indexOf(word);
    }
    return this._indexOf;
  }

  get startString(): string {
    return this.indexOf === -1 ? '' : (this.example_sentence ?? '').slice(0, this.indexOf);
  }

  get endString(): string {
    return this.indexOf === -1
      ? ''
      : (this.example_sentence ?? '').slice(this.indexOf + (this.word ?? '').length);
  }

  /** True when the list can play the word's sound: an address with a known ending (case counts). */
  get invalidAudio(): boolean {
    const audio = this.audio;
    return audio !== null && kAudioEndings.some((e) => audio.endsWith(e));
  }
}

/** The lesson's words in the server's order; a reply without a "results" list fails, carrying it. */
export async function getWords(module: ModuleModel): Promise<WordModel[]> {
  const body = await new AppRequest().get(Api.word(module.textbookId, module.lessonId));
  const results = body !== null && typeof body === 'object' ? (body as { results?: unknown }).results : null;
  if (!Array.isArray(results)) throw new ReplyShapeError(body);
  return results.map((json) => WordModel.fromJson(json));
}
