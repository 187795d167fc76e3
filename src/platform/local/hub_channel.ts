import { getSettings } from '../../config/settings';
import { log } from '../log';
import type { HubEvent, HubOutgoing, HubReply, HubRequest } from './hub_protocol';

/** One open connection to the hub, carrying JSON texts. */
export interface HubLink {
  send(text: string): void;
  close(): void;
}

/** Opens a link; `onClose` is called once when it goes, whoever closed it. */
export type HubLinkFactory = (onMessage: (text: string) => void, onClose: () => void) => HubLink;

const REQUEST_TIMEOUT_MS = 10_000;
const gone = (id: number): HubReply => ({ id, code: -1, desc: '与服务器的连接已断开' });

/** The stand-in hub's address: "hub" under the main server's root, over ws(s). */
export function hubUrl(): string {
  const url = new URL('hub', getSettings().mainServerRoot);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/** A WebSocket link; messages sent before the socket is open wait for it. */
export function webSocketLink(url: string): HubLinkFactory {
  return (onMessage, onClose) => {
    const socket = new WebSocket(url);
    const waiting: string[] = [];
    socket.addEventListener('open', () => waiting.splice(0).forEach((t) => socket.send(t)));
    socket.addEventListener('message', (e) => onMessage(String(e.data)));
    socket.addEventListener('close', () => onClose());
    return {
      send: (text) => (socket.readyState === WebSocket.OPEN ? socket.send(text) : waiting.push(text)),
      close: () => socket.close(),
    };
  };
}

/** The link to the stand-in hub of this build's main server, resolved when it is first opened. */
export const standInHubLink: HubLinkFactory = (onMessage, onClose) => webSocketLink(hubUrl())(onMessage, onClose);

const FIRST_WAIT_MS = 1000;
export const MAX_RECONNECT_WAIT_MS = 30_000;

/**
 * How long to wait before the attempt-th reconnect after a drop: the first at
 * once, then doubling waits, each between half and all of its ceiling so that
 * devices dropped together do not all come back at the same moment, never
 * more than 30 s.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 0) return 0;
  const ceiling = Math.min(MAX_RECONNECT_WAIT_MS, FIRST_WAIT_MS * 2 ** (attempt - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/** The channels that keep their link, so that a returning network or app can bring them back at once. */
const kept = new Set<HubChannel>();

/** Connectivity came back or the app returned to the foreground: every channel waiting to reconnect does so now. */
export function reconnectHubNow(): void {
  for (const channel of kept) channel.reconnectNow();
}

/**
 * Requests and events over a hub link. The link is opened on the first request
 * and again after it was lost; a lost link answers what was pending with an
 * error and tells the owner, whose state on the hub is gone with it. While the
 * owner keeps the channel connected, a lost link is opened again by itself and
 * the owner's state is put back on the hub.
 */
export class HubChannel {
  private link: HubLink | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: HubReply) => void>();
  private restore: (() => Promise<void>) | undefined;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly open: HubLinkFactory,
    private readonly onEvent: (event: HubEvent) => void,
    private readonly onLost: () => void = () => {},
    private readonly random: () => number = Math.random,
  ) {}

  request(req: HubRequest): Promise<HubReply> {
    const id = this.nextId++;
    return new Promise<HubReply>((resolve) => {
      const timer = setTimeout(() => settle(gone(id)), REQUEST_TIMEOUT_MS);
      const settle = (reply: HubReply) => {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve(reply);
      };
      this.pending.set(id, settle);
      this.connection().send(JSON.stringify({ ...req, id }));
    });
  }

  /** From now on a lost link comes back by itself, and `restore` puts the owner's state back on the hub. */
  keepConnected(restore: () => Promise<void>): void {
    this.restore = restore;
    kept.add(this);
  }

  /** A lost link stays closed until the next request. */
  letGo(): void {
    this.restore = undefined;
    kept.delete(this);
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A reconnect that is waiting runs at once. */
  reconnectNow(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    void this.reconnect();
  }

  close(): void {
    this.letGo();
    this.link?.close();
  }

  private scheduleReconnect(): void {
    if (!this.restore) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.reconnect();
    }, reconnectDelay(this.attempt++, this.random));
  }

  private async reconnect(): Promise<void> {
    const restore = this.restore;
    if (!restore) return;
    try {
      // The link opens with the first of the requests that put the state back; a link lost meanwhile schedules the next attempt.
      await restore();
    } catch (e) {
      log.error('与服务器重新连接后未能恢复', e);
    }
  }

  private connection(): HubLink {
    if (this.link) return this.link;
    const link = this.open(
      (text) => this.receive(text),
      () => {
        if (this.link !== link) return;
        this.link = undefined;
        for (const [id, settle] of [...this.pending]) settle(gone(id));
        this.onLost();
        this.scheduleReconnect();
      },
    );
    this.link = link;
    // Another request got there before the wait was over: the owner's state comes back on this link at once.
    this.reconnectNow();
    return link;
  }

  private receive(text: string): void {
    let msg: HubOutgoing;
    try {
      msg = JSON.parse(text) as HubOutgoing;
    } catch {
      return;
    }
    // The hub answered: the link is up, and the next drop starts the waits afresh.
    this.attempt = 0;
    if ('id' in msg) this.pending.get(msg.id)?.(msg);
    else this.onEvent(msg);
  }
}
