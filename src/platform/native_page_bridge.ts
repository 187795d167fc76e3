import { isCallbackName } from './web_host';

/** Marks the messages of this app's bridge among whatever else a page posts. */
export const BRIDGE_TAG = 'chenglan-bridge-1';

/** A page's channel message, as the bridge posts it. */
export interface BridgeChannelMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'channel';
  channel: string;
  message: string;
  /** The sending document's own random id: a reply goes to that document only. */
  doc: string;
  url: string;
}

/** The shown document's title, posted when it loads and whenever it changes. */
export interface BridgeTitleMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'title';
  title: string;
  url: string;
}

/** The shown document's ready state, posted at its start and at each change. */
export interface BridgeProgressMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'progress';
  state: string;
  url: string;
}

/** Where the shown document has been scrolled to, at most once a frame. */
export interface BridgeScrollMessage {
  tag: typeof BRIDGE_TAG;
  kind: 'scroll';
  x: number;
  y: number;
  url: string;
}

export type BridgeMessage = BridgeChannelMessage | BridgeTitleMessage | BridgeProgressMessage | BridgeScrollMessage;

/** What the host posts back: data only, which the bridge hands to the page's own callback. */
export interface BridgeReply {
  tag: typeof BRIDGE_TAG;
  doc: string;
  callback: string;
  json?: string;
}

export function asBridgeMessage(detail: unknown): BridgeMessage | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const d = detail as Record<string, unknown>;
  if (d.tag !== BRIDGE_TAG || typeof d.url !== 'string') return undefined;
  if (d.kind === 'title' && typeof d.title === 'string') return d as unknown as BridgeTitleMessage;
  if (d.kind === 'progress' && typeof d.state === 'string') return d as unknown as BridgeProgressMessage;
  if (d.kind === 'scroll' && Number.isFinite(d.x) && Number.isFinite(d.y)) return d as unknown as BridgeScrollMessage;
  if (d.kind === 'channel' && typeof d.channel === 'string' && typeof d.message === 'string' && typeof d.doc === 'string') return d as unknown as BridgeChannelMessage;
  return undefined;
}

/**
 * The script the native web view runs at the start of every document, before
 * the page's own. In a document of the trusted origin it defines each channel
 * as `window.<name>.postMessage(text)`; replies arrive as data on the
 * plugin's "messageFromNative" event and are handed to the callback the page
 * named, resolved as a path of the page's own functions and called with the
 * value parsed by JSON.parse. No text of a reply is ever run as code.
 */
const BRIDGE_BODY = String.raw`
  if (window.__chenglanBridge) return;
  Object.defineProperty(window, '__chenglanBridge', { value: true });
  var post = function (message) {
    var app = window.mobileApp;
    if (app && typeof app.postMessage === 'function') app.postMessage(message);
  };
  var sendTitle = function () { post({ tag: tag, kind: 'title', title: document.title, url: location.href }); };
  var watchTitle = function () {
    sendTitle();
    var head = document.head || document.documentElement;
    if (head && window.MutationObserver) new MutationObserver(sendTitle).observe(head, { subtree: true, childList: true, characterData: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchTitle, { once: true });
  else watchTitle();
  var sendProgress = function () { post({ tag: tag, kind: 'progress', state: document.readyState, url: location.href }); };
  sendProgress();
  document.addEventListener('readystatechange', sendProgress);
  var scrollPending = false;
  window.addEventListener('scroll', function () {
    if (scrollPending) return;
    scrollPending = true;
    requestAnimationFrame(function () {
      scrollPending = false;
      post({ tag: tag, kind: 'scroll', x: window.scrollX, y: window.scrollY, url: location.href });
    });
  }, { passive: true });
  if (location.origin !== origin) return;
  var doc = Math.random().toString(36).slice(2) + Date.now().toString(36);
  names.forEach(function (name) {
    var channel = Object.freeze({ postMessage: function (text) {
      if (typeof text === 'string') post({ tag: tag, kind: 'channel', channel: name, message: text, doc: doc, url: location.href });
    } });
    Object.defineProperty(window, name, { value: channel, configurable: false, writable: false, enumerable: false });
  });
  var nativeCode = /\{\s*\[native code\]\s*\}\s*$/;
  var parse = JSON.parse;
  var own = Object.prototype.hasOwnProperty;
  var source = Function.prototype.toString;
  window.addEventListener('messageFromNative', function (event) {
    var reply = event.detail;
    if (!reply || reply.tag !== tag || reply.doc !== doc || typeof reply.callback !== 'string') return;
    if (!/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(reply.callback)) return;
    var owner, target = window;
    reply.callback.split('.').forEach(function (key) {
      owner = target;
      target = (typeof owner === 'object' || typeof owner === 'function') && owner !== null && own.call(owner, key) ? owner[key] : undefined;
    });
    if (typeof target !== 'function' || nativeCode.test(source.call(target))) return console.error('网页回调无效', reply.callback);
    var value;
    if (reply.json !== undefined) {
      try { value = parse(reply.json); } catch (e) { return console.error('网页回复不是有效的 JSON', reply.callback); }
    }
    try { if (reply.json === undefined) target.call(owner); else target.call(owner, value); }
    catch (e) { console.error('网页回调执行出错', e); }
  });
`;

/** The bridge for the given channels and origin; the names are the app's own identifiers. */
export function bridgeScript(channelNames: readonly string[], channelOrigin: string): string {
  const names = channelNames.filter((n) => isCallbackName(n) && !n.includes('.'));
  return `(function (names, origin, tag) {${BRIDGE_BODY}})(${JSON.stringify(names)}, ${JSON.stringify(channelOrigin)}, ${JSON.stringify(BRIDGE_TAG)});`;
}
