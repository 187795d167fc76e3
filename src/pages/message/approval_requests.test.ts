import { describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../http/request';
import { NOT_AN_ENVELOPE } from '../../http/service_method';
import { NOT_DOWNLOADABLE } from './approval_attachments';
import { fetchApprovalDetail, fetchAttachment, fetchHistory, fetchPhrases, fetchReturnTree } from './approval_requests';

// Every post answers with an envelope holding `data.reply`; every get with `data.file` as its raw reply.
const data = vi.hoisted(() => ({ reply: undefined as unknown, file: undefined as unknown }));
vi.mock('../../http/service_method', async (original) => ({
  ...(await original<typeof import('../../http/service_method')>()),
  DioManager: {
    getInstance: () => ({
      post: (_url: string, _body: string, success: (r: unknown) => void) => success({ code: '200', data: data.reply }),
      get: (_url: string, success: (r: unknown) => void) => success({ statusCode: 200, headers: {}, data: data.file, realUri: '', redirected: false }),
    }),
  },
}));

const reading = [
  ['the phrases', fetchPhrases],
  ['the history', () => fetchHistory(1, 't-1')],
  ['the return targets', () => fetchReturnTree(1, 't-1')],
  ['the detail', () => fetchApprovalDetail(1, 't-1')],
] as const;

describe('reading the approval replies', () => {
  it.each(reading)('%s: a reply without its data is a failure, not an empty screen', async (_name, fetch) => {
    data.reply = null;
    await expect(fetch()).rejects.toEqual(new RequestFailure(NOT_AN_ENVELOPE));
  });

  it('reads phrases and history steps as texts, leaving out entries that are not records', async () => {
    data.reply = [{ phraseContent: '同意', phraseType: 2 }, '坏数据'];
    expect(await fetchPhrases()).toEqual([{ phraseContent: '同意', phraseType: '2' }]);
    data.reply = [7, { name: '发起', memberName: '张三', comment: '' }];
    expect((await fetchHistory(0, 'm')).map((s) => [s.name, s.opinion, s.state])).toEqual([['发起', '意见：无', 'editing']]);
  });

  it.each([
    ['the server refused, with its message', { code: '500', message: '文件不存在' }, '文件不存在'],
    ['an answer that is neither a file nor an envelope', '<html>', NOT_DOWNLOADABLE],
  ])('an attachment in whose place came %s fails with that text', async (_name, file, text) => {
    data.file = file;
    await expect(fetchAttachment('http://main/oss/downLoad')).rejects.toEqual(new RequestFailure(text));
  });
});
