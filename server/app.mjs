// The local stand-in for the application server: the API the app calls, the sample
// media, the terms page and the built app itself, from one port.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { registerAuth } from './lib/auth.mjs';
import { NOT_FOUND } from './lib/http.mjs';
import { accountRoutes } from './routes/account.mjs';
import { classRoutes } from './routes/class.mjs';
import { classMembershipRoutes } from './routes/class_membership.mjs';
import { demoVideoRoutes } from './routes/demo_video.mjs';
import { dubbingRoutes } from './routes/dubbing.mjs';
import { generalRoutes } from './routes/general.mjs';
import { learningHistoryRoutes } from './routes/learning_history.mjs';
import { lessonRoutes } from './routes/lesson.mjs';
import { lessonReadingRoutes } from './routes/lesson_reading.mjs';
import { lessonRunRoutes } from './routes/lesson_run.mjs';
import { lessonWordRoutes } from './routes/lesson_words.mjs';
import { myWorksRoutes } from './routes/my_works.mjs';
import { oralPracticeRoutes } from './routes/oral_practice.mjs';
import { practiceRoutes } from './routes/practice.mjs';
import { shareRoutes } from './routes/share.mjs';
import { speechRoutes } from './routes/speech.mjs';
import { studyRoutes } from './routes/study.mjs';
import { teacherClassRoutes } from './routes/teacher_class.mjs';
import { teacherPracticeRoutes } from './routes/teacher_practice.mjs';
import { teacherPracticeDetailRoutes } from './routes/teacher_practice_detail.mjs';
import { teacherProfileRoutes } from './routes/teacher_profile.mjs';
import { transcriptRoutes } from './routes/transcripts.mjs';
import { createState } from './state.mjs';
import { registerTestHooks } from './test_hooks.mjs';

const MEDIA_DIR = resolve(import.meta.dirname, 'media');
const UPLOAD_LIMIT = 20 * 1024 * 1024;

// Hashed build files never change under their name; the index page names the current ones, so it is
// asked for again every time.
const kImmutable = 'public, max-age=31536000, immutable';
function buildCacheHeaders(reply, path) {
  if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', kImmutable);
  else reply.header('cache-control', 'no-cache');
}

// Paths that never fall back to the app's index page.
const RESERVED = /^\/(siteapi|media|uploads|share|speech|tos|__test__|__harness__)(\/|$)/;

/**
 * @param {{ distDir?: string, harnessDir?: string, testHooks?: boolean, logger?: boolean | object }} [options]
 * @returns {Promise<import('fastify').FastifyInstance>} ready, not listening
 */
export async function createApp({
  distDir = 'dist',
  harnessDir = 'e2e/.out/harness',
  testHooks = false,
  logger = false,
} = {}) {
  const dist = resolve(distDir);
  // forceCloseConnections: close() must not wait for requests a test made hang.
  const app = Fastify({ logger, forceCloseConnections: true });

  const uploadDir = await mkdtemp(join(tmpdir(), 'verbolo-uploads-'));
  const ctx = { state: createState(), uploadDir };
  app.addHook('onClose', async () => {
    await rm(uploadDir, { recursive: true, force: true });
  });

  // Some calls post without a body; read an empty JSON body as none instead of failing.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    json(request, body, done);
  });

  app.setErrorHandler((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    reply.code(status).send({ detail: status >= 500 ? '服务器错误' : error.message });
  });

  if (testHooks) registerTestHooks(app, ctx);
  registerAuth(app, ctx);

  // Large API replies go out compressed; the build's files already are (below) and media is not worth it.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } });
  // The build writes .br and .gz copies beside its text files; they are sent as they are.
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    suppressWarning: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: buildCacheHeaders,
  });
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false });
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    // An upload is never a page of this origin: no type guessing, and sandboxed should a browser open it.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', 'sandbox');
    },
  });
  if (testHooks) {
    await app.register(fastifyStatic, {
      root: resolve(harnessDir),
      prefix: '/__harness__/',
      decorateReply: false,
      suppressWarning: true,
    });
  }

  accountRoutes(app, ctx);
  generalRoutes(app, ctx);
  studyRoutes(app, ctx);
  lessonRoutes(app, ctx);
  practiceRoutes(app, ctx);
  lessonReadingRoutes(app, ctx);
  lessonRunRoutes(app, ctx);
  dubbingRoutes(app, ctx);
  oralPracticeRoutes(app, ctx);
  lessonWordRoutes(app, ctx);
  shareRoutes(app, ctx);
  classRoutes(app, ctx);
  classMembershipRoutes(app, ctx);
  learningHistoryRoutes(app, ctx);
  speechRoutes(app, ctx);
  teacherProfileRoutes(app);
  teacherPracticeRoutes(app, ctx);
  teacherPracticeDetailRoutes(app, ctx);
  teacherClassRoutes(app, ctx);
  demoVideoRoutes(app, ctx);
  myWorksRoutes(app, ctx);
  transcriptRoutes(app, ctx);

  // The app routes in the browser: a page address that is no file gets the index page.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !RESERVED.test(path) &&
      String(request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) return reply.code(404).send({ detail: NOT_FOUND });
    if (!existsSync(join(dist, 'index.html'))) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><p>The app is not built yet: run <code>npm run build</code>.</p>',
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', dist);
  });

  await app.ready();
  return app;
}
