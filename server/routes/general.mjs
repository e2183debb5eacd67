// Shared calls of both roles: feedback, about, help, the terms page and file upload.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { bodyOf, fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { baseUrl, helpView } from '../lib/views.mjs';

const V1 = '/siteapi/v1';

// The inline script is harmless; it only lets a test see whether scripts ran in the page.
const TOS_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户协议及隐私条款</title>
<style>body{font:14px/1.6 sans-serif;color:#333;margin:16px}h1{font-size:18px}h2{font-size:15px}</style>
</head>
<body>
<h1>用户协议及隐私条款</h1>
<p id="tos-script-marker">脚本未运行</p>
<h2>一、服务内容</h2>
<p>Verbolo 为用户提供与教材同步的英语听说练习服务。</p>
<h2>二、个人信息</h2>
<p>我们仅在提供服务所必需的范围内收集手机号、昵称、头像和学习记录，不会向第三方出售您的个人信息。</p>
<h2>三、录音</h2>
<p>练习中的录音仅用于发音评测和您本人的学习记录。</p>
<script>
  document.getElementById('tos-script-marker').textContent = '脚本已运行';
  document.documentElement.setAttribute('data-script-ran', '1');
</script>
</body>
</html>
`;

const required = ['name', 'mobile', 'content'];

/** The upload kinds the app sends: its recordings and its photos. */
export const UPLOAD_KINDS = new Set([
  'aac',
  'mp3',
  'caf',
  'opus',
  'ogg',
  'wav',
  'png',
  'jpg',
  'jpeg',
  'webp',
  'gif',
]);

/** @param {import('fastify').FastifyInstance} app */
export function generalRoutes(app, ctx) {
  app.post(`${V1}/feedback/create/`, { config: { auth: 'user' } }, async (request, reply) => {
    const body = bodyOf(request);
    const errors = {};
    for (const key of required) {
      if (typeof body[key] !== 'string' || body[key] === '') errors[key] = ['该字段是必填项。'];
    }
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    const entry = {
      id: ctx.state.feedbacks.length + 1,
      user: request.user.id,
      name: body.name,
      mobile: body.mobile,
      content: body.content,
      created: new Date().toISOString(),
    };
    ctx.state.feedbacks.push(entry);
    const { user: _user, ...reply201 } = entry;
    return reply.code(201).send(reply201);
  });

  app.get(`${V1}/student/about`, async () => helpView(ctx.state.about));

  app.get(`${V1}/faq/`, async () => ({
    count: ctx.state.help.length,
    results: ctx.state.help.map(helpView),
  }));

  app.get(`${V1}/faq/:id`, async (request, reply) => {
    const id = toInt(/** @type {any} */ (request.params).id);
    const article = ctx.state.help.find((a) => a.id === id);
    if (!article) return fail(reply, 404, NOT_FOUND);
    return helpView(article);
  });

  app.get('/tos', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TOS_HTML));

  app.post(`${V1}/file/upload/`, { config: { auth: 'user' } }, async (request, reply) => {
    if (!request.isMultipart()) return fail(reply, 400, '请以表单上传文件。');
    let saved = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || saved) {
          part.file.resume();
          continue;
        }
        const ext = /\.([a-z0-9]{1,5})$/i.exec(part.filename ?? '')?.[1]?.toLowerCase();
        // Only what the app sends (recordings and photos): anything else could be served back as a page.
        if (!ext || !UPLOAD_KINDS.has(ext)) {
          part.file.resume();
          return fail(reply, 400, '不支持的文件类型。');
        }
        const name = `${randomUUID()}.${ext}`;
        await pipeline(part.file, createWriteStream(join(ctx.uploadDir, name)));
        if (part.file.truncated) return fail(reply, 413, '文件过大。');
        saved = name;
      }
    } catch (error) {
      // A body that is not well-formed multipart is the sender's fault, not the server's.
      if (isMalformedMultipart(error)) return fail(reply, 400, '表单格式有误。');
      throw error;
    }
    if (!saved) return fail(reply, 400, '未提供文件。');
    return reply.code(200).send({ file_url: `${baseUrl(request)}/uploads/${saved}` });
  });
}

/** True for the errors of a multipart body that cannot be read (bad boundary, cut off, too many parts). */
function isMalformedMultipart(error) {
  const status = /** @type {{ statusCode?: number }} */ (error)?.statusCode;
  if (status && status >= 400 && status < 500) return true;
  const message = String(/** @type {{ message?: string }} */ (error)?.message ?? '');
  return /multipart|boundary|unexpected end|malformed/i.test(message);
}
