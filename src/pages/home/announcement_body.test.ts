/*
 * Pins the JSON text of the news and notice requests and the layout drawn from an item's
 * annoIstopType. The bodies are parsed back before comparing, so the checks cover what a receiver
 * would read.
 */
import { describe, expect, it } from 'vitest';
import { newsBody, noticeBody } from './announcement_body';
import { newsLayout } from './home_refresh_news_page';

describe('announcement bodies', () => {
  it('asks for a page of news of a category and scope, keys in order', () => {
    const body = JSON.parse(newsBody(2, '1', '3'));
    expect(body).toEqual({ pageNum: '2', pageSize: '10', annoType: '1', companyType: '1', annoReleaseType: '3' });
    // toEqual ignores key order, so the order needs this second check.
    expect(Object.keys(body)).toEqual(['pageNum', 'pageSize', 'annoType', 'companyType', 'annoReleaseType']);
  });

  // Surrounding spaces must survive. Pasted into the JSON unescaped, the last keyword would end
  // annoTitle at "x" and add a second companyType.
  it.each([
    ['', ''],
    ['  安全 ', '  安全 '],
    ['a"b\\c', 'a"b\\c'],
    ['x","companyType":"2', 'x","companyType":"2'],
  ])('sends the keyword %j as typed, without changing other keys', (keyword, sent) => {
    const body = JSON.parse(noticeBody(1, keyword, '1'));
    expect(body).toEqual({ pageNum: '1', pageSize: '10', annoType: '3', annoTitle: sent, companyType: '1' });
    expect(Object.keys(body)).toEqual(['pageNum', 'pageSize', 'annoType', 'annoTitle', 'companyType']);
  });

  // The number 0 is not the text '0': it still gets a picture.
  it.each([
    ['0', { picture: false, pinned: false }],
    ['1', { picture: true, pinned: true }],
    ['2', { picture: true, pinned: false }],
    [0, { picture: true, pinned: false }],
  ])('an item with annoIstopType %j is drawn %j', (value, layout) => expect(newsLayout(value)).toEqual(layout));
});
