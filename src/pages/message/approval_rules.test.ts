/*
 * Checks the rules that decide what an approval page may do and which request it sends. Tables run
 * over the three approval types, the tabs, opinions, start times and status values, and the
 * request cases compare both the address and the exact JSON body.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { getSettings } from '../../config/settings';
import { actionPanel, approvalStatusLabel, detailRequest, elapsedText, passRequest, processInstanceId, returnRefusal, signerPageAddress } from './approval_rules';

const root = () => getSettings().mainServerRoot;
/**
 * The signature query changes from call to call, so it is replaced by a fixed mark. An address
 * whose query has another form stays as it is and fails the comparison.
 */
const signedPath = (url: string) => url.replace(/timestamp=\d+&app_key=[^&]+&sign=[0-9a-f]{32}$/, '<sign>');

describe('the action panel', () => {
  // The columns after the name are type, tab index, detail and expected panel. Type 2, any tab but
  // 1, or a missing detail is enough to leave the panel out.
  it.each([
    ['read only, on the opinion tab', 2, 1, { taskDefinitionType: 'userTask' }, undefined],
    ['on the form tab', 0, 0, { taskDefinitionType: 'userTask' }, undefined],
    ['on the flow chart tab', 1, 2, { taskDefinitionType: 'userTask' }, undefined],
    ['before the detail has come', 0, 1, undefined, undefined],
    ['a work task on the opinion tab', 1, 1, { taskDefinitionType: 'userTask' }, { signAndReturn: true }],
    ['a task at its starter', 0, 1, { taskDefinitionType: 'starterNode' }, { signAndReturn: false }],
  ] as const)('%s', (_name, type, tab, detail, expected) => {
    expect(actionPanel(type, tab, detail)).toEqual(expected);
  });
});

describe('the opinion', () => {
  // The trimmed default opinion is good enough for a pass but not for a return, while blanks alone
  // are refused by both.
  it.each([
    ['   ', '请填写审批意见', '请填写审批意见'],
    [' 同意 ', '请修改回退意见', undefined],
    ['不同意', undefined, undefined],
  ])('%j: return %s, pass refused with %s', (opinion, returnText, passText) => {
    expect(returnRefusal(opinion)).toBe(returnText);
    const pass = passRequest(0, 'm', opinion);
    // A pass gives either a request or a refusal; the key check tells them apart, and a request
    // counts as undefined here.
    expect('refusal' in pass ? pass.refusal : undefined).toBe(passText);
  });

  it('passes the trimmed opinion as one JSON value, on the family of the type', () => {
    // The quote and the backslash must come out escaped, so that the opinion stays one JSON string
    // and cannot break the body.
    const message = passRequest(0, 'msg-1', ' a"b\\c ');
    expect(message).toMatchObject({ body: '{"messageId":"msg-1","comment":"a\\"b\\\\c"}' });
    expect(signedPath((message as { url: string }).url)).toBe(`${root()}vell_appServer/message/task/pass?<sign>`);
    const work = passRequest(1, 't-1', ' 同意 ');
    expect(work).toMatchObject({ body: '{"taskId":"t-1","comment":"同意"}' });
    expect(signedPath((work as { url: string }).url)).toBe(`${root()}vell_appServer/work/task/pass?<sign>`);
  });
});

describe('the detail and the process instance', () => {
  it.each([
    [0, 'vell_appServer/message/task/detail?<sign>', '{"messageId":"X"}'],
    [1, 'vell_appServer/work/task/detail?<sign>', '{"taskId":"X"}'],
    [2, 'vell_appServer/work/detail?<sign>', '{"procInstId":"X"}'],
  ] as const)('type %i asks %s', (type, path, body) => {
    const r = detailRequest(type, 'X');
    expect([signedPath(r.url), r.body]).toEqual([root() + path, body]);
  });

  // The id, the detail and the separate field carry different letters, so each result shows which
  // source was used.
  it.each([
    [0, 'P'],
    [1, 'F'],
    [2, 'I'],
  ] as const)('type %i takes its process instance from %s', (type, expected) => {
    expect(processInstanceId(type, 'I', { procInstId: 'P' }, 'F')).toBe(expected);
  });

  it('opens the add-signer page of a work task with its procInstId field', () => {
    expect(signerPageAddress(processInstanceId(1, 't-9', { procInstId: 'P' }, 'F'))).toBe(`${root()}oa/mobilePage/#/signatureThe/F`);
  });
});

describe('the elapsed text', () => {
  // A fixed present keeps the results independent of the clock: from 09:25:00 to 10:26:01 is 3661
  // s, or 1 h 1 min 1 s.
  const now = dayjs('2024-03-05 10:26:01', 'YYYY-MM-DD HH:mm:ss');
  it.each([
    ['', ''],
    [null, ''],
    ['05/03/2024', ''],
    ['2024-03-05 10:26:01', '初始'],
    ['2024-03-05 09:25:00', '01时01分01秒'],
  ])('%j gives %j', (start, text) => {
    expect(elapsedText(start, now)).toBe(text);
  });
});

// The last label is also the fallback for unknown codes and for values that are not strings, so
// the number 1 does not read like the text "1".
it.each([
  ['0', '待发起'],
  ['1', '审批中'],
  ['2', '已完结'],
  ['3', '已退回'],
  ['4', '已撤销'],
  ['5', '异常'],
  ['6', '冻结'],
  ['9', '冻结'],
  [1, '冻结'],
  [undefined, '冻结'],
])('status %j reads %s', (status, label) => {
  expect(approvalStatusLabel(status)).toBe(label);
});
