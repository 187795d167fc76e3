/*
 * Runs the generated bridge script against a small made-up window and checks both directions: what
 * the page posts to the app, and which replies reach the page's callbacks. `documentAt` builds the
 * window, runs the script and returns helpers to use a channel, send a reply and read the posted
 * messages. A reply needs the document's random id, so the tests first post a channel message and
 * take the id from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG, bridgeScript } from './native_page_bridge';

const ORIGIN = 'https://oa.chenglan.example';

/** Runs the bridge as a document of `url` would, in a window of its own with the plugin's interface in it. */
function documentAt(url: string, names = ['choosePreson', 'downLoadAttachments']) {
  const posted: Record<string, unknown>[] = [];
  // A new event target for each call: the script locks its channel names on the window, so a
  // shared one would carry them from test to test.
  const win = Object.assign(new EventTarget(), { mobileApp: { postMessage: (m: Record<string, unknown>) => posted.push(m) } }) as unknown as EventTarget & Record<string, unknown>;
  // A URL object has the `href` and `origin` that the script reads from `location`.
  const location = new URL(url);
  // The parameters shadow the globals of the same names, while `document` is the test
  // environment's own and shared by the tests.
  new Function('window', 'location', 'document', bridgeScript(names, ORIGIN))(win, location, document);
  const channel = (name: string) => win[name] as { postMessage(text: unknown): void } | undefined;
  const reply = (detail: Record<string, unknown>) => win.dispatchEvent(new CustomEvent('messageFromNative', { detail: { tag: BRIDGE_TAG, ...detail } }));
  // Leaves out the title and progress messages posted at the start, so `sent()[0]` is the first
  // channel message.
  const sent = () => posted.filter((m) => m.kind === 'channel');
  return { win, channel, reply, sent, posted };
}

describe('the page bridge', () => {
  it('gives a trusted document its channels, posting strings only, tagged with the document', () => {
    const page = documentAt(`${ORIGIN}/h5/approve?id=7`);
    page.channel('choosePreson')!.postMessage('{"limit":1}');
    page.channel('choosePreson')!.postMessage({ not: 'text' });
    expect(page.sent()).toEqual([
      { tag: BRIDGE_TAG, kind: 'channel', channel: 'choosePreson', message: '{"limit":1}', doc: expect.any(String), url: `${ORIGIN}/h5/approve?id=7` },
    ]);
    // The property is neither writable nor configurable, so a page script cannot put its own
    // object in the channel's place.
    expect(() => Object.defineProperty(page.win, 'choosePreson', { value: {} })).toThrow();
  });

  it('gives a document of another origin no channels, only its title and its loading', () => {
    const page = documentAt('https://elsewhere.example/x');
    expect(page.channel('choosePreson')).toBeUndefined();
    expect(page.posted.every((m) => m.kind === 'title' || m.kind === 'progress')).toBe(true);
  });

  it('posts the document\'s ready state at its start, and where it was scrolled to once a frame', async () => {
    const page = documentAt(`${ORIGIN}/h5/player`);
    expect(page.posted).toContainEqual({ tag: BRIDGE_TAG, kind: 'progress', state: document.readyState, url: `${ORIGIN}/h5/player` });
    Object.assign(page.win, { scrollX: 0, scrollY: 40 });
    page.win.dispatchEvent(new Event('scroll'));
    // The second event comes before the frame and finds one already pending, so only one position
    // is posted.
    page.win.dispatchEvent(new Event('scroll'));
    // This frame callback is queued after the bridge's, so the position has been posted by the
    // time it runs.
    await new Promise((done) => requestAnimationFrame(done));
    expect(page.posted.filter((m) => m.kind === 'scroll')).toEqual([{ tag: BRIDGE_TAG, kind: 'scroll', x: 0, y: 40, url: `${ORIGIN}/h5/player` }]);
  });

  it('hands a reply of its own document to the page’s own callback, parsed as JSON', () => {
    const page = documentAt(`${ORIGIN}/h5`);
    const onChosen = vi.fn();
    page.win.app = { picker: { onChosen } };
    page.channel('choosePreson')!.postMessage('{}');
    const doc = page.sent()[0].doc;
    page.reply({ doc, callback: 'app.picker.onChosen', json: '{"from":"a","persons":[{"name":"王磊"}]}' });
    // The path is followed through own properties, from `app` to `picker` to `onChosen`, and the
    // JSON text arrives as a parsed value.
    expect(onChosen).toHaveBeenCalledWith({ from: 'a', persons: [{ name: '王磊' }] });
  });

  it.each([
    ['another document', { doc: 'someone-else', callback: 'done', json: '1' }],
    ['a built-in', { callback: 'setTimeout', json: '"alert(1)"' }],
    ['a script for a name', { callback: 'done(1);alert', json: '1' }],
    ['text that is not JSON', { callback: 'done', json: 'alert(1)' }],
  ])('refuses a reply to %s', (_case, detail) => {
    const page = documentAt(`${ORIGIN}/h5`);
    const done = vi.fn();
    page.win.done = done;
    page.win.setTimeout = setTimeout;
    page.channel('downLoadAttachments')!.postMessage('x');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `detail` is spread last, so the first case replaces the right document id with a foreign
    // one.
    page.reply({ doc: page.sent()[0].doc, ...detail });
    expect(done).not.toHaveBeenCalled();
  });

  it('runs once per document', () => {
    const page = documentAt(`${ORIGIN}/h5`);
    // Without the marker on the window, the second run would try to redefine the locked
    // `choosePreson` and throw.
    expect(() => new Function('window', 'location', 'document', bridgeScript(['choosePreson'], ORIGIN))(page.win, new URL(`${ORIGIN}/h5`), document)).not.toThrow();
  });
});
