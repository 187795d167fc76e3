import multipart from '@fastify/multipart';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { StandIn } from '../app';
import { fail, ok } from '../envelope';
import { isSafeName } from '../names';
import { checkSigningQuery, type KeyPair } from '../signing';

export interface StoredFile {
  bucketName: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** Puts a seeded file on the shelf under a fixed object id ("oss/object/<bucket>/<id>/<name>"). */
export type FileShelf = (id: string, file: StoredFile) => void;

const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** How long a signed file address stays valid. */
const LINK_LIFETIME_MS = 10 * 60 * 1000;
const objectPath = /^\/oss\/object\/[^/]+\/([0-9a-f-]{36})\/[^/]+$/;

const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/**
 * The main server's file upload ("oss/upload", multipart) and download
 * ("oss/downLoad", a redirect to a signed address of the stored file). Files
 * live in memory for the life of the stand-in.
 */
export function registerFiles(standIn: StandIn, pairs: readonly KeyPair[]): FileShelf {
  const { app, sessions } = standIn;
  const files = new Map<string, StoredFile>();
  const linkSecret = randomBytes(32);
  const signatureOf = (id: string, expires: number) => createHmac('sha256', linkSecret).update(`${id}\n${expires}`).digest('hex');

  // The multipart parser stays inside this scope, so other routes may bring their own.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 20 } });

    scope.post('/oss/upload', async (req) => {
      if (!req.isMultipart()) return fail('请以表单上传文件');
      const fields: Record<string, string> = {};
      let file: Omit<StoredFile, 'bucketName'> | undefined;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') fields[part.fieldname] = String(part.value);
          else if (part.fieldname === 'file') file = { fileName: part.filename, contentType: part.mimetype, bytes: await part.toBuffer() };
          else return fail(`未知的文件字段：${part.fieldname}`);
        }
      } catch {
        return fail('文件过大或表单格式错误');
      }
      const memberId = sessions.memberOf(fields.accessToken);
      if (!memberId) return fail('登录已失效', '401');
      if (req.headers.memberid !== memberId || sessions.memberOf(req.headers.token) !== memberId) return fail('上传人与登录账号不符', '403');
      if (!fields.bucketName) return fail('缺少存储桶名称');
      if (!isSafeName(fields.bucketName)) return fail('存储桶名称无效');
      if (!file) return fail('缺少上传文件');
      if (!isSafeName(file.fileName)) return fail('文件名无效');
      const id = randomUUID();
      files.set(id, { ...file, bucketName: fields.bucketName });
      const url = `${originOf(req)}/oss/object/${encodeURIComponent(fields.bucketName)}/${id}/${encodeURIComponent(file.fileName || id)}`;
      return { ...ok(null, '上传成功'), url };
    });
  });

  // Attachment links are opened in web views without a signing query; a query that is there must be sound.
  app.get('/oss/downLoad', { config: { signing: 'none' } }, async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    if (query.sign !== undefined || query.timestamp !== undefined || query.app_key !== undefined) {
      const problem = checkSigningQuery(query, pairs);
      if (problem) return fail(problem, '403');
    }
    if (!sessions.memberOf(query.accessToken)) return fail('登录已失效', '401');
    let path = '';
    try {
      // Addresses stored by the main server itself are relative to its root.
      path = new URL(String(query.url ?? ''), 'http://stand-in/').pathname;
    } catch {
      return fail('文件地址无效');
    }
    const id = objectPath.exec(path)?.[1];
    if (!id || !files.has(id)) return fail('文件不存在', '404');
    const expires = Date.now() + LINK_LIFETIME_MS;
    const download = query.isDownLoad === 'false' ? '' : '&download=1';
    return reply.redirect(`${path}?expires=${expires}&signature=${signatureOf(id, expires)}${download}`);
  });

  app.get('/oss/object/:bucket/:id/:name', { config: { signing: 'none' } }, async (req, reply) => {
    const { id } = req.params as { id: string };
    const query = req.query as Record<string, unknown>;
    const file = files.get(id);
    const expires = Number(query.expires);
    const given = Buffer.from(String(query.signature ?? ''), 'utf8');
    const expected = Buffer.from(file ? signatureOf(id, expires) : '', 'utf8');
    const valid = file && expires > Date.now() && given.length === expected.length && timingSafeEqual(given, expected);
    if (!valid) return reply.code(403).type('text/plain; charset=utf-8').send('文件地址无效或已过期');
    // Uploaded files are outside input: never run as a page of this origin.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', 'sandbox');
    reply.header('Content-Disposition', `${query.download === '1' ? 'attachment' : 'inline'}; filename*=UTF-8''${encodeURIComponent(file.fileName)}`);
    return reply.type(file.contentType || 'application/octet-stream').send(file.bytes);
  });

  return (id, file) => void files.set(id, file);
}
