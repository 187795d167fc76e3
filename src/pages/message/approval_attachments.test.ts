/*
 * Pins how an attachment's name, address and token turn into a label, a viewer and a link, which
 * addresses may be fetched with the token, and how form documents and form values are written out.
 * Expected links are built from the configured server root, so they follow the settings in use.
 * One group of cases overwrites that root for a moment and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { getSettings } from '../../config/settings';
import { attachmentAction, attachmentBranch, downloadLink, encodedAttachmentUrl, formDocAddress, formValueText, mayFetchWithToken, officeLink, viewLink } from './approval_attachments';

const root = () => getSettings().mainServerRoot;

// The label and the branch come from separate extension checks, so each row tests both on one name
// to keep them in step. Matching is on the exact lower-cased ending: 'a.PDF' counts as '.pdf',
// while 'a.jpeg' does not end in '.jpg' and falls through to the download.
it.each([
  ['a.PDF', '查看', 'pdf'],
  ['a.jpeg', '下载', 'download'],
  ['a.gif', '下载', 'download'],
  ['a.zip', '下载', 'download'],
  ['a.xls', '查看', 'convert'],
  ['a.xlsx', '查看', 'convert'],
  ['a.doc', '查看', 'convert'],
  ['a.docx', '查看', 'convert'],
  ['a.ppt', '查看', 'office'],
  ['a.pptx', '查看', 'office'],
  ['a.txt', '查看', 'web'],
  ['a.png', '查看', 'photo'],
  ['现场照片.JPG', '查看', 'photo'],
])('%s shows %s and opens by %s', (name, action, branch) => {
  expect(attachmentAction(name)).toBe(action);
  expect(attachmentBranch(name)).toBe(branch);
});

describe('attachment links', () => {
  it('carry the encoded address and the token they are given', () => {
    const url = encodedAttachmentUrl('dir/报 告.pdf')!;
    expect(viewLink(url, 'T')).toBe(`${root()}oss/downLoad?isDownLoad=false&accessToken=T&url=dir/%E6%8A%A5%20%E5%91%8A.pdf`);
    expect(downloadLink(url, 'T2')).toBe(`${root()}oss/downLoad?accessToken=T2&url=dir/%E6%8A%A5%20%E5%91%8A.pdf`);
    // encodeURI leaves "?" unescaped, which is what lets officeLink cut there: '?v=2' is dropped
    // and the link ends in '.pptx'.
    expect(officeLink(encodedAttachmentUrl('dir/方案.pptx?v=2')!, 'T')).toBe(`${root()}oss/downLoad?isDownLoad=false&accessToken=T&url=dir/%E6%96%B9%E6%A1%88.pptx`);
  });

  it('cannot be made of an address with a lone surrogate', () => {
    expect(encodedAttachmentUrl('a\uD800.pdf')).toBeUndefined();
  });

  it.each([
    ['the main server over https in production', 'https://main.example/oss/downLoad?x=1', 'https://main.example/', true, true],
    ['the main server over http in production', 'http://main.example/oss/downLoad?x=1', 'http://main.example/', true, false],
    ['the main server over http in development', 'http://main.example/oss/downLoad?x=1', 'http://main.example/', false, true],
    ['another site', 'https://other.example/oss/downLoad?x=1', 'https://main.example/', false, false],
  ])('with the token are fetched from %s: %s', (_name, address, mainRoot, production, allowed) => {
    // The root is written into the settings object that the function reads through getSettings, so
    // the finally block has to restore it even when the expectation fails, or later cases would
    // build on the wrong root.
    const settings = getSettings() as { mainServerRoot: string };
    const saved = settings.mainServerRoot;
    settings.mainServerRoot = mainRoot;
    try {
      expect(mayFetchWithToken(address, production)).toBe(allowed);
    } finally {
      settings.mainServerRoot = saved;
    }
  });
});

describe('the form document', () => {
  // The timestamp changes from call to call, so the signing query is checked by its shape and
  // stripped before the path is compared.
  const sign = /\?timestamp=\d+&app_key=[^&]+&sign=[0-9a-f]{32}$/;
  it.each([
    [0, 'vell_appServer/message/task/formDoc/pdf/msg-1/%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7.pdf'],
    [1, 'vell_appServer/work/task/formDoc/pdf/msg-1/%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7.pdf'],
    [2, 'vell_appServer/work/formDoc/pdf/msg-1/%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7.pdf'],
  ] as const)('of type %i lies under its family', (type, path) => {
    const address = formDocAddress(type, 'msg-1', '请假申请');
    expect(address.replace(sign, '')).toBe(root() + path);
    expect(address).toMatch(sign);
  });

  it('keeps a business name with "/", "#" or "?" inside its segment', () => {
    // encodeURIComponent escapes "/", "?" and "#" as well, so the id 'p/1' becomes 'p%2F1' and
    // adds no path segment.
    expect(formDocAddress(2, 'p/1', '请假/销假#1?').replace(sign, '')).toBe(`${root()}vell_appServer/work/formDoc/pdf/p%2F1/${encodeURIComponent('请假/销假#1?')}.pdf`);
  });
});

// Null shows as an empty text, not as "null", and the number 2 reads the same as the string '2'.
it.each([
  [[{ name: '李四' }, { name: '王五' }], '李四、王五'],
  ['2', '2'],
  [2, '2'],
  [null, ''],
])('a form value %j shows %j', (value, text) => {
  expect(formValueText(value)).toBe(text);
});
