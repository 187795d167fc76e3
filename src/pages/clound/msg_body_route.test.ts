/*
 * Checks what a tap on a notification leads to, in two stages. The first runs the pure decision
 * over a table of sending systems and extras and compares the read mark and the next step. The
 * second runs the whole tap with recording services, where the order of the calls matters as much
 * as the calls themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RefreshEvent } from '../../util/event_bus_utils';
import { msgBodyAction, tapMsgBody, type MsgBodyServices } from './msg_body_route';

vi.mock('../../navigation/screen_registry', () => ({ pushScreen: vi.fn() }));

const base = { relationId: 'abc', messageId: 'msg-1', messageAppUrl: 'h5/page.html', messageDesc: '本月考勤统计已生成' };
/**
 * The page expected for an opened instance; its id is text even when the server sent a number, so
 * 305 becomes "305".
 */
const processing = (id: string) => ({ screen: 'ApprovalprocessingPage', args: { id, type: 2 } });
const web = { screen: 'H5Page', args: { url: 'h5/page.html' } };

describe("the notification list's routing", () => {
  // The columns are the case's name, the sending system, the extras and the expected next step,
  // where undefined means that nothing opens.
  it.each([
    ['a copied instance', 'zhbg', { key: 'com.larch.oa.ccTask', procInstId: 'PI-1' }, { page: processing('PI-1'), events: [['refresh_notice', 'PI-1']] }],
    ['an opened instance', 'zhbg', { key: 'com.larch.oa.process.open', procInstId: 'PI-2' }, { page: processing('PI-2'), events: [['refresh_notice', 'PI-2']] }],
    ['a closed instance', 'zhbg', { key: 'com.larch.oa.process.close', procInstId: 'PI-3' }, { page: processing('PI-3'), events: [['refresh_notice', 'PI-3']] }],
    ['an instance id sent as a number', 'zhbg', { key: 'com.larch.oa.ccTask', procInstId: 305 }, { page: processing('305'), events: [['refresh_notice', '305']] }],
    ['a to-do task', 'zhbg', { key: 'com.larch.oa.userTask', procInstId: 'PI-4' }, undefined],
    ['workflow without extras', 'zhbg', undefined, undefined],
    ['workflow extras as a text', 'zhbg', '{"key":"com.larch.oa.ccTask"}', undefined],
    ['a salary message', 'hrmanage', { key: 'com.larch.hr.message.salary', procInstId: 'P-9' }, { page: web, events: [['refresh_notice', 'P-9']] }],
    ['a personnel note without extras', 'hrmanage', {}, { dialog: '本月考勤统计已生成' }],
    ['personnel, another key', 'hrmanage', { key: 'com.larch.hr.message.other' }, undefined],
    ['personnel, extras missing', 'hrmanage', undefined, undefined],
    ['personnel, extras an array', 'hrmanage', [], undefined],
    ['a site check', 'siteCheck', {}, { page: web, events: [['subtraction_approval', 'msg-1'], ['refresh_notice', 'msg-1']] }],
    ['another system', 'qualityCheck', { key: 'x' }, { page: web, events: [['subtraction_approval', 'msg-1']] }],
  ])('%s', (_name, messageSysId, messageExtras, next) => {
    // The read mark is expected in every row, also where nothing opens. toEqual treats an
    // undefined next like a missing one.
    expect(msgBodyAction({ ...base, messageSysId, messageExtras })).toEqual({ readMark: { relationId: 'abc', sysId: messageSysId }, next });
  });
});

/**
 * The services write to one shared list, so the order between different services can be compared.
 * The result is what the opened page returns when it closes.
 */
function fakeServices(result: unknown) {
  const calls: string[] = [];
  const services: MsgBodyServices = {
    readMessage: (relationId, sysId) => void calls.push(`read ${relationId} ${sysId}`),
    open: (page) => {
      calls.push(`open ${page.screen}`);
      return Promise.resolve(result);
    },
    fire: (e: RefreshEvent) => void calls.push(`fire ${e.type} ${e.id}`),
    showDialog: (text) => {
      calls.push(`dialog ${text}`);
      return Promise.resolve();
    },
  };
  return { calls, services };
}

describe('a tap on a notification', () => {
  it('marks it read before its page opens, and fires the events in order when the page returns true', async () => {
    const { calls, services } = fakeServices(true);
    // This system needs no extras, so the record carries none and still opens its page.
    await tapMsgBody({ ...base, messageSysId: 'siteCheck' }, services);
    expect(calls).toEqual(['read abc siteCheck', 'open H5Page', 'fire subtraction_approval msg-1', 'fire refresh_notice msg-1']);
  });

  it('fires nothing when the processing page closes without true', async () => {
    // Undefined stands for a page left without a result; the item is still marked read, but no
    // refresh is sent.
    const { calls, services } = fakeServices(undefined);
    await tapMsgBody({ ...base, messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.ccTask', procInstId: 'PI-1' } }, services);
    expect(calls).toEqual(['read abc zhbg', 'open ApprovalprocessingPage']);
  });

  it.each([
    ['a to-do task', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.userTask' } }, ['read abc zhbg']],
    ['a personnel note', { messageSysId: 'hrmanage', messageExtras: {} }, ['read abc hrmanage', 'dialog 本月考勤统计已生成']],
  ])('%s is marked read and opens no page', async (_name, fields, expected) => {
    // The result true would release events if a page were opened, so their absence shows that none
    // was.
    const { calls, services } = fakeServices(true);
    await tapMsgBody({ ...base, ...fields }, services);
    expect(calls).toEqual(expected);
  });
});
