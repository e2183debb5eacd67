// The speech-evaluation stand-in: POST /speech/<core type> with a multipart "audio" file and a JSON
// "text" holding the signed connect and start commands. Scores are made up, but the same reference
// text always gets the same scores, so tests can count on them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseEnv } from 'node:util';

export const CORE_TYPES = ['word.eval', 'sent.eval', 'para.eval', 'open.eval', 'choice.rec', 'sent.eval.pro'];

const ENV_FILE = resolve(import.meta.dirname, '../../.env');

/** The keys the app is built with: the environment first, then the repo's .env defaults. */
export function speechKeys(env = process.env) {
  const defaults = existsSync(ENV_FILE) ? parseEnv(readFileSync(ENV_FILE, 'utf8')) : {};
  return {
    appKey: env.VITE_ST_APP_KEY ?? defaults.VITE_ST_APP_KEY ?? '',
    secretKey: env.VITE_ST_SECRET_KEY ?? defaults.VITE_ST_SECRET_KEY ?? '',
  };
}

const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');

/** A number from `min` to `max` that depends only on `seed`. */
function pick(seed, min, max) {
  const n = Number.parseInt(sha1(seed).slice(0, 8), 16);
  return min + (n % (max - min + 1));
}

/** Seconds of audio, read from a WAV header; null for other kinds. */
function wavSeconds(buf) {
  if (
    buf.length < 44 ||
    buf.toString('latin1', 0, 4) !== 'RIFF' ||
    buf.toString('latin1', 8, 12) !== 'WAVE'
  ) {
    return null;
  }
  let at = 12;
  let byteRate = 0;
  while (at + 8 <= buf.length) {
    const id = buf.toString('latin1', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    if (id === 'fmt ') byteRate = buf.readUInt32LE(at + 16);
    if (id === 'data') return byteRate > 0 ? Math.min(size, buf.length - at - 8) / byteRate : null;
    at += 8 + size + (size % 2);
  }
  return null;
}

/** The "result" of an evaluation, with the keys the app reads. */
export function scoreFor(refText, seconds) {
  const text = String(refText ?? '');
  const words = text.match(/[A-Za-z0-9']+/g) ?? [];
  const overall = text ? pick(`overall:${text}`, 60, 98) : 0;
  const total = Math.max(1, Math.round((seconds ?? words.length * 0.5) * 100));
  const step = words.length ? Math.floor(total / words.length) : 0;
  return {
    overall,
    pronunciation: text ? pick(`pron:${text}`, 55, 99) : 0,
    confidence: text ? pick(`conf:${text}`, 50, 100) : 0,
    stress: text ? pick(`stress:${text}`, 40, 100) : 0,
    duration: seconds == null ? null : seconds.toFixed(3),
    resource_version: '1.0.0-local',
    words: words.map((word, i) => {
      const score = pick(`word:${i}:${word.toLowerCase()}`, 50, 100);
      return {
        word,
        charType: 0,
        scores: { overall: score, pronunciation: score, prominence: pick(`prom:${i}:${word}`, 0, 1) },
        span: { start: i * step, end: (i + 1) * step },
        phonemes: [],
        phonics: [],
      };
    }),
  };
}

/** What is wrong with a parameter text, or null. */
function checkParams(params, coreType, keys) {
  const connect = params?.connect?.param?.app;
  const start = params?.start?.param?.app;
  const request = params?.start?.param?.request;
  if (!connect || !start || !request) return [40001, 'bad param'];
  if (connect.applicationId !== keys.appKey || start.applicationId !== keys.appKey) {
    return [40002, 'unknown applicationId'];
  }
  if (connect.sig !== sha1(`${keys.appKey}${connect.timestamp}${keys.secretKey}`)) {
    return [40003, 'connect sig not match'];
  }
  if (start.sig !== sha1(`${keys.appKey}${start.timestamp}${start.userId}${keys.secretKey}`)) {
    return [40004, 'start sig not match'];
  }
  if (request.coreType !== coreType) return [40005, 'coreType not match'];
  return null;
}

/** @param {import('fastify').FastifyInstance} app */
export function speechRoutes(app, _ctx) {
  const keys = speechKeys();

  app.post('/speech/:coreType', async (request, reply) => {
    const { coreType } = /** @type {{ coreType: string }} */ (request.params);
    if (!CORE_TYPES.includes(coreType)) return reply.code(404).send({ error: 'unknown coreType' });
    if (!request.isMultipart()) return reply.code(400).send({ error: 'multipart body required' });

    let audio = null;
    let text = null;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        if (part.fieldname === 'audio' && !audio) audio = buf;
      } else if (part.fieldname === 'text') {
        text = String(part.value);
      }
    }

    // The service answers its own errors with status 200 and an error body, as the real one does.
    const fail = (errId, error) => reply.code(200).send({ eof: 1, errId, error });
    let params;
    try {
      params = JSON.parse(text ?? '');
    } catch {
      return fail(40001, 'text is not JSON');
    }
    const problem = checkParams(params, coreType, keys);
    if (problem) return fail(...problem);
    if (!audio || audio.length === 0) return fail(40006, 'no audio');

    const req = params.start.param.request;
    // The test log shows what was evaluated (a multipart body is not logged as such).
    if (request.logEntry) request.logEntry.body = { coreType, refText: req.refText ?? null };
    const audioType = params.start.param.audio?.audioType;
    const seconds = audioType === 'wav' ? wavSeconds(audio) : null;
    return reply.code(200).send({
      eof: 1,
      tokenId: req.tokenId,
      refText: req.refText,
      recordId: sha1(`${params.start.param.app.timestamp}:${req.refText}`).slice(0, 24),
      result: scoreFor(req.refText, seconds),
    });
  });
}
