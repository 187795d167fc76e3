import multipart from '@fastify/multipart';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import { decodedOrUndefined, isSafeName } from '../names';
import { checkSigningQuery, type KeyPair } from '../signing';

/** Where the storage service answers; the development proxy forwards it to the stand-in. */
const STORAGE_PREFIX = '/object-storage';
const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** How long a signed form, and a signed reading address, stay valid. */
const LIFETIME_MS = 10 * 60 * 1000;
const DIR = /^build\/temp\/check\/\d{8}\/$/;

interface StoredObject {
  contentType: string;
  fileName: string;
  /** The file on disk, named by the storage itself. */
  path: string;
}

/** What a test can read of an accepted upload: the form's fields in the order they came. */
export interface RecordedUpload {
  bucket: string;
  key: string;
  fields: string[];
  values: Record<string, string>;
  fileName: string;
  contentType: string;
  size: number;
}

interface Policy {
  bucket: string;
  key: string;
  expires: number;
}

const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
const encodeKey = (key: string): string => key.split('/').map(encodeURIComponent).join('/');
const hasSigningQuery = (q: Record<string, unknown>): boolean => ['timestamp', 'app_key', 'sign'].some((k) => q[k] !== undefined);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What other routes use of the storage: files seeded at start, and signed reading addresses of stored files. */
export interface Storage {
  /** Stores a file under `bucket`/`key`; its address is the storage prefix, the bucket and the key on the caller's origin. */
  seed(bucket: string, key: string, file: { fileName: string; contentType: string; bytes: Buffer }): string;
  /** A signed reading address of a stored file's address, or the failure to answer. */
  signedAddress(url: unknown): { ok: true; address: string } | { ok: false; message: string; code: string };
}

/**
 * The object-storage signing server ("uploadSign", "downLoadSignUrl") and the
 * storage service it signs forms for: it accepts a signed multipart post, keeps
 * the file in a temporary folder for the life of the stand-in and serves it
 * back under the address the signing server gave.
 */
export function registerObjectStorage(standIn: StandIn, pairs: { download: KeyPair; upload: KeyPair }): Storage {
  const { app } = standIn;
  const folder = mkdtempSync(join(tmpdir(), 'chenglan-storage-'));
  app.addHook('onClose', async () => rmSync(folder, { recursive: true, force: true }));
  const secret = randomBytes(32);
  const sign = (text: string): string => createHmac('sha256', secret).update(text).digest('hex');
  const objects = new Map<string, StoredObject>();
  const uploads: RecordedUpload[] = [];

  // Signed uploads name no key pair, or the second one (recorded videos).
  app.post('/constructionsitemanage/objectStorage/uploadSign', { config: { signing: 'none' } }, async (req) => {
    const query = req.query as Record<string, unknown>;
    if (hasSigningQuery(query)) {
      const problem = checkSigningQuery(query, [pairs.upload]);
      if (problem) return fail(problem, '403');
    }
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    const { storageType, bucketName, fileName, dir } = (req.body ?? {}) as Record<string, unknown>;
    if (storageType !== '1') return fail('存储类型无效');
    if (typeof bucketName !== 'string' || bucketName === '') return fail('缺少存储桶名称');
    if (!isSafeName(bucketName)) return fail('存储桶名称无效');
    if (!isSafeName(fileName)) return fail('文件名无效');
    if (typeof dir !== 'string' || !DIR.test(dir)) return fail('存储目录无效');
    const key = `${dir}${randomUUID()}/${fileName}`;
    const policy = Buffer.from(JSON.stringify({ bucket: bucketName, key, expires: Date.now() + LIFETIME_MS } satisfies Policy)).toString('base64');
    const base = `${originOf(req)}${STORAGE_PREFIX}/${encodeURIComponent(bucketName)}`;
    return ok({ postUrl: base, params: { key, policy, signature: sign(policy) }, url: `${base}/${encodeKey(key)}` }, '签名成功');
  });

  const signedAddress: Storage['signedAddress'] = (url) => {
    let address: URL;
    try {
      address = new URL(String(url));
    } catch {
      return { ok: false, message: '文件地址无效', code: '500' };
    }
    const id = decodedOrUndefined(address.pathname.slice(STORAGE_PREFIX.length + 1));
    if (id === undefined) return { ok: false, message: '文件地址无效', code: '500' };
    if (!address.pathname.startsWith(`${STORAGE_PREFIX}/`) || !objects.has(id)) return { ok: false, message: '文件不存在', code: '404' };
    const expires = Date.now() + LIFETIME_MS;
    return { ok: true, address: `${address.origin}${address.pathname}?expires=${expires}&signature=${sign(`${id}\n${expires}`)}` };
  };

  app.post('/constructionsitemanage/objectStorage/downLoadSignUrl', async (req) => {
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    const signed = signedAddress(((req.body ?? {}) as Record<string, unknown>).url);
    return signed.ok ? ok(signed.address, '签名成功') : fail(signed.message, signed.code);
  });

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 30 } });

    scope.post(`${STORAGE_PREFIX}/:bucket`, async (req) => {
      const { bucket } = req.params as { bucket: string };
      if (!req.isMultipart()) return fail('请以表单上传文件', '400');
      const fields: string[] = [];
      const values: Record<string, string> = {};
      let file: { fileName: string; contentType: string; bytes: Buffer } | undefined;
      let fieldAfterFile = false;
      try {
        for await (const part of req.parts()) {
          fields.push(part.fieldname);
          if (part.type === 'field') {
            if (file) fieldAfterFile = true;
            values[part.fieldname] = String(part.value);
          } else if (part.fieldname === 'file') {
            file = { fileName: part.filename, contentType: part.mimetype, bytes: await part.toBuffer() };
          } else {
            await part.toBuffer();
            return fail(`未知的文件字段：${part.fieldname}`, '400');
          }
        }
      } catch {
        return fail('文件过大或表单格式错误', '400');
      }
      if (fieldAfterFile) return fail('文件须是表单的最后一项', '400');
      if (!file) return fail('缺少上传文件', '400');
      let policy: Policy;
      try {
        if (!sameText(sign(values.policy ?? ''), values.signature ?? '')) throw new Error('signature');
        policy = JSON.parse(Buffer.from(values.policy, 'base64').toString('utf8')) as Policy;
      } catch {
        return fail('签名无效', '403');
      }
      if (policy.expires < Date.now()) return fail('签名已过期', '403');
      if (policy.bucket !== bucket || policy.key !== values.key) return fail('签名与上传内容不符', '403');
      const path = join(folder, randomUUID());
      await writeFile(path, file.bytes);
      objects.set(`${bucket}/${policy.key}`, { contentType: file.contentType, fileName: file.fileName, path });
      uploads.push({ bucket, key: policy.key, fields, values, fileName: file.fileName, contentType: file.contentType, size: file.bytes.length });
      // Like a storage service told to answer with a bare success.
      return '';
    });
  });

  // Stored files are readable by their address; a signed reading address must also be sound.
  app.get(`${STORAGE_PREFIX}/:bucket/*`, async (req, reply) => {
    const { bucket, '*': key } = req.params as { bucket: string; '*': string };
    const id = `${bucket}/${key}`;
    const object = objects.get(id);
    const query = req.query as Record<string, unknown>;
    const signed = query.signature !== undefined || query.expires !== undefined;
    const sound = !signed || (Number(query.expires) > Date.now() && sameText(sign(`${id}\n${Number(query.expires)}`), String(query.signature ?? '')));
    if (!object || !sound) return reply.code(object ? 403 : 404).type('text/plain; charset=utf-8').send(object ? '文件地址无效或已过期' : '文件不存在');
    // Uploaded files are outside input: never run as a page of this origin.
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', 'sandbox');
    reply.header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(object.fileName)}`);
    return reply.type(object.contentType || 'application/octet-stream').send(await readFile(object.path));
  });

  app.get('/test-control/object-storage/uploads', async () => uploads);

  return {
    seed(bucket, key, file) {
      const path = join(folder, randomUUID());
      writeFileSync(path, file.bytes);
      objects.set(`${bucket}/${key}`, { contentType: file.contentType, fileName: file.fileName, path });
      return `${STORAGE_PREFIX}/${encodeURIComponent(bucket)}/${encodeKey(key)}`;
    },
    signedAddress,
  };
}
