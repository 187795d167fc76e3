/*
 * Serves a document library from fixture data and gives out addresses for its files. Registration
 * seeds the storage once, keeps the returned paths by file id and merges both kinds of directory
 * into one map, and the routes then only read these. The dtUrl a client gets from the document
 * list is what it sends back as url to the PDF route, which has the storage sign it. The returned
 * function lets other routes address the same seeded files.
 */
import type { FastifyRequest } from 'fastify';
import type { StandIn } from '../stand_in';
import { fail, ok } from '../envelope';
import { memberRoute } from '../member_route';
import { knowledgeAreas, rulesDirectories, seededFiles, type Directory, type DocumentEntry } from '../fixture/documents';
import { pageOf, timeText } from '../fixture/time_text';
import type { Storage } from './object_storage';

const BUCKET = 'chenglan-docs';
export const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** The stored address of a seeded file, on the origin the app reached. */
export type FileAddress = (req: FastifyRequest, fileId: string) => string;

/**
 * The document library: the rules and knowledge directories, their documents
 * page by page, and the main server's
 * viewable PDF address ("file/view/pdf"), signed by the storage like any
 * stored file's reading address.
 */
export function registerDocuments(standIn: StandIn, storage: Storage): FileAddress {
  // The bytes of each seeded file are produced here, at registration. Paths are kept without an
  // origin, because that depends on the request.
  const paths = new Map(seededFiles.map((f) => [f.id, storage.seed(BUCKET, `library/${f.id}/${f.fileName}`, { fileName: f.fileName, contentType: f.contentType, bytes: f.bytes() })]));
  const addressOf: FileAddress = (req, fileId) => `${originOf(req)}${paths.get(fileId) ?? ''}`;
  // Directory ids must be unique across rules and knowledge: on a duplicate, the later knowledge
  // entry would replace the rules one.
  const directories = new Map<string, Directory>([...rulesDirectories, ...knowledgeAreas.flatMap((a) => a.item)].map((d) => [d.dirId, d]));

  memberRoute(standIn, '/vell_appServer/docDirectory/list', ({ body }) => {
    if (body.dirType === '2')
      return ok([{ dirName: '管理制度', item: rulesDirectories.map((d) => ({ dirId: d.dirId, dirName: d.dirName, number: d.documents.length })) }]);
    if (body.dirType === '1')
      return ok([{ dirName: '企业知识库', item: knowledgeAreas.map((a) => ({ dirName: a.dirName, item: a.item.map((d) => ({ dirId: d.dirId, dirName: d.dirName })) })) }]);
    return fail('目录类型无效');
  });

  memberRoute(standIn, '/vell_appServer/docData/list', ({ body, req }) => {
    const pageNum = pageOf(body.pageNum, 1);
    const pageSize = pageOf(body.pageSize, 10);
    // An unknown directory yields an empty page with total 0, not a failure.
    const documents = directories.get(String(body.dirId ?? ''))?.documents ?? [];
    const now = new Date();
    const row = (d: DocumentEntry) => ({
      dtName: d.dtName,
      memberName: d.memberName,
      dtCreateTime: timeText(now, d.minutesAgo),
      dtType: d.dtType,
      dtUrl: addressOf(req, d.file),
      ...(d.dtTag === undefined ? {} : { dtTag: d.dtTag }),
    });
    // For 14 documents, page 2 of size 10 slices from 10 to 20 and returns 4 rows, while total
    // stays 14.
    return ok({ total: documents.length, list: documents.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row) });
  });

  memberRoute(standIn, '/file/view/pdf', ({ body }) => {
    // The key really ends in a space. Its value is only checked for type and doesn't change the
    // reply.
    if (typeof body['isDownLoad '] !== 'boolean') return fail('缺少参数 isDownLoad');
    if (typeof body.fileName !== 'string') return fail('缺少文件名');
    const signed = storage.signedAddress(body.url);
    return signed.ok ? ok(signed.address) : fail(signed.message, signed.code);
  });

  return addressOf;
}
