/*
 * Checks the callback name pattern, the history bookkeeping and the storage clearing of the web
 * view host. The history cases drive a fresh HostHistory by hand: expectVisit or back may set an
 * expectation, and the next loaded call consumes it, so the order of calls decides whether a load
 * counts as a new step. The clearing case works on the test environment's real window stores.
 */
import { describe, expect, it } from 'vitest';
import { clearPageData, HostHistory, isCallbackName } from './web_host';

describe('callback names', () => {
  // The pattern is anchored at both ends, so "alert(1);cb" fails although it ends in a valid name;
  // digits pass only after a segment's first character.
  it.each([
    ['onScan', true],
    ['h5.onScan', true],
    ['$app._done2', true],
    ['', false],
    ['cb()', false],
    ['alert(1);cb', false],
    ['a..b', false],
    ['a.', false],
    ['1cb', false],
    ['a b', false],
    ['a["b"]', false],
  ])('%j is one: %s', (name, ok) => expect(isCallbackName(name)).toBe(ok));
});

describe('the web view\'s own history', () => {
  it('steps back through pages it took over by putting the earlier address in place', () => {
    const h = new HostHistory();
    h.expectVisit('https://m/1');
    h.loaded('https://m/1');
    h.expectVisit('https://m/2');
    h.loaded('https://m/2');
    expect(h.canGoBack()).toBe(true);
    expect(h.back()).toEqual({ kind: 'replace', url: 'https://m/1' });
    // The load of the earlier page is the host's own and is not a new step.
    h.loaded('https://m/1');
    expect(h.canGoBack()).toBe(false);
    expect(h.back()).toBeUndefined();
    expect(h.pushedEntries).toBe(0);
  });

  it('steps back through the shared history over entries a page made itself, and counts them for closing', () => {
    const h = new HostHistory();
    h.expectVisit('https://m/1');
    h.loaded(undefined);
    // The load gave no address, so the visit keeps the one announced by expectVisit.
    expect(h.current).toBe('https://m/1');
    h.loaded(undefined);
    h.sameDocumentPush('https://m/1#/list');
    expect(h.pushedEntries).toBe(2);
    expect(h.back()).toEqual({ kind: 'traverse' });
    // Only this second step leaves a document, so it alone expects the load that follows; the
    // first undid a same-document entry.
    expect(h.back()).toEqual({ kind: 'traverse' });
    h.loaded(undefined);
    expect(h.canGoBack()).toBe(false);
  });

  it('takes a reload or a replacement by the page for the same step', () => {
    const h = new HostHistory();
    h.expectVisit('https://m/1');
    h.loaded('https://m/1');
    h.loaded('https://m/1');
    h.loaded('https://m/1b', true);
    expect(h.canGoBack()).toBe(false);
    expect(h.current).toBe('https://m/1b');
  });

  it('expects no load when the earlier address is in the same document', () => {
    const h = new HostHistory();
    h.expectVisit('https://m/1');
    h.loaded('https://m/1');
    h.expectVisit('https://m/1#b');
    h.loaded('https://m/1#b');
    // Both addresses are equal once the hash is cut off, so back sets no expectation and the m/3
    // load is recorded as pushed.
    expect(h.back()).toEqual({ kind: 'replace', url: 'https://m/1' });
    // The next load is a page's own navigation again.
    h.loaded('https://m/3');
    expect(h.pushedEntries).toBe(1);
  });
});

describe('clearing what pages kept', () => {
  it('clears the origin\'s storage and cookies, but not the app\'s own preferences', async () => {
    localStorage.setItem('CapacitorStorage.sp_accessToken', '"t"');
    localStorage.setItem('page-draft', 'x');
    sessionStorage.setItem('page-step', '2');
    // Clearing expires cookies with path=/, and a cookie is replaced only when its path matches
    // too.
    document.cookie = 'page=1; path=/';
    await clearPageData(window, { storagePrefix: 'CapacitorStorage.', databasePrefix: 'chenglan-' });
    expect(Object.keys(localStorage)).toEqual(['CapacitorStorage.sp_accessToken']);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).not.toContain('page=1');
  });
});
