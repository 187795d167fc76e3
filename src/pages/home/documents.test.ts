/*
 * Pins down the pure helpers behind the document pages: reading directories, wording tiles,
 * building request bodies, spotting videos and composing the watermark. No request is sent; the
 * inputs are plain literals.
 */
import { describe, expect, it } from 'vitest';
import { viewableAddressBody } from './document_requests';
import { directoriesOf, documentsBody, isVideo, tileInitial, tileText, videoSignBody } from './documents';
import { watermarkText } from './my_pdf_view_page';

describe('rules directories', () => {
  // Only the first element's item list counts. In the last row the bare text 'x' is dropped, so
  // two entries yield one directory.
  it.each([
    [undefined, 0],
    [[], 0],
    [[{ dirName: '管理制度' }], 0],
    [[{ dirName: '管理制度', item: [] }], 0],
    [[{ dirName: '管理制度', item: [{ dirId: 'd-21', dirName: '安全管理', number: 12 }, 'x'] }], 1],
  ])('a reply of %j holds %i directories', (data, count) => expect(directoriesOf(data)).toHaveLength(count));

  // A count may come as a number or as text and reads the same; a missing one leaves the brackets
  // empty.
  it.each([
    [{ dirName: '安全管理', number: 12 }, '安全管理(12)', '安'],
    [{ dirName: '财务管理', number: '5' }, '财务管理(5)', '财'],
    [{ dirName: '', number: 0 }, '(0)', ''],
    [{}, '()', ''],
  ])('%j shows %j with the initial %j', (dir, text, initial) => {
    expect(tileText(dir)).toBe(text);
    expect(tileInitial(dir)).toBe(initial);
  });
});

describe('documents', () => {
  it('asks for a page of a directory, keys in order', () => {
    // Compared as raw text, so key order and the quoted page numbers are fixed too.
    expect(documentsBody('d-21', 2)).toBe('{"dirId":"d-21","pageNum":"2","pageSize":"10"}');
  });

  it.each([
    ['2', true],
    [2, false],
    ['1', false],
    [undefined, false],
  ])('a dtType of %j is a video: %s', (dtType, video) => expect(isVideo({ dtType })).toBe(video));

  it('signs a video by its address and name', () => {
    // Parsed before comparing, so here the key order is free.
    expect(JSON.parse(videoSignBody({ dtUrl: 'http://s/v.mp4', dtName: '培训' }))).toEqual({ url: 'http://s/v.mp4', fileName: '培训' });
  });
});

describe('PDF viewer', () => {
  it('asks for the first file with the server key "isDownLoad " and a false boolean', () => {
    const body = viewableAddressBody({ name: '办法.pdf', url: 'http://s/办法.pdf' });
    expect(body).toBe('{"url":"http://s/办法.pdf","isDownLoad ":false,"fileName":"办法.pdf"}');
  });

  // The hyphen stays even when the company is empty.
  it.each([
    ['市政一公司', 'M0001', '市政一公司-M0001'],
    ['', 'M0001', '-M0001'],
  ])('the watermark of %j and %j reads %j', (company, code, text) => {
    expect(watermarkText(company, code)).toBe(text);
  });
});
