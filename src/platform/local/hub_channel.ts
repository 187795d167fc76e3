import { getSettings } from '../../config/settings';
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

/**
 * Requests and events over a hub link. The link is opened on the first request
 * and again after it was lost; a lost link answers what was pending with an
 * error and tells the owner, whose state on the hub is gone with it.
 */
export class HubChannel {
  private link: HubLink | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (reply: HubReply) => void>();

  constructor(
    private readonly open: HubLinkFactory,
    private readonly onEvent: (event: HubEvent) => void,
    private readonly onLost: () => void = () => {},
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

  close(): void {
    this.link?.close();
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
      },
    );
    this.link = link;
    return link;
  }

  private receive(text: string): void {
    let msg: HubOutgoing;
    try {
      msg = JSON.parse(text) as HubOutgoing;
    } catch {
      return;
    }
    if ('id' in msg) this.pending.get(msg.id)?.(msg);
    else this.onEvent(msg);
  }
}
