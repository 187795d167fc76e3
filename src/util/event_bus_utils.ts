import mitt, { type Emitter, type Handler } from 'mitt';
import { log } from '../platform/log';

export class MessageEvent {
  constructor(
    readonly type: string,
    readonly total: number,
  ) {}
}

export class RefreshEvent {
  constructor(
    readonly type: string,
    readonly id: string,
  ) {}
}

export type BusEvent = MessageEvent | RefreshEvent | string;

/** What a listener subscribes to: one event class, plain texts (`String`), or every event. */
export type EventKind = typeof MessageEvent | typeof RefreshEvent | typeof String | 'all';
type EventOf<K extends EventKind> = K extends typeof MessageEvent
  ? MessageEvent
  : K extends typeof RefreshEvent
    ? RefreshEvent
    : K extends typeof String
      ? string
      : BusEvent;

export interface Subscription {
  cancel(): void;
}

type Channels = Record<'message' | 'refresh' | 'text', BusEvent>;

const channelOf = (e: BusEvent): keyof Channels =>
  e instanceof MessageEvent ? 'message' : e instanceof RefreshEvent ? 'refresh' : 'text';

const channelOfKind = (k: Exclude<EventKind, 'all'>): keyof Channels =>
  k === MessageEvent ? 'message' : k === RefreshEvent ? 'refresh' : 'text';

/**
 * The process's one event bus. Like a broadcast stream: the listeners present
 * when an event is fired receive it after the firing code has returned, in
 * firing order; an event fired with no listener is lost, and a cancelled
 * subscription receives nothing more, not even events already on their way.
 */
export class EventBusUtils {
  private static instance: EventBusUtils | undefined;
  private readonly emitter: Emitter<Channels> = mitt<Channels>();
  private readonly queue: Array<() => void> = [];
  private draining = false;

  static getInstance(): EventBusUtils {
    EventBusUtils.instance ??= new EventBusUtils();
    return EventBusUtils.instance;
  }

  fire(event: BusEvent): void {
    const channel = channelOf(event);
    const typed = [...(this.emitter.all.get(channel) ?? [])] as Array<(e: BusEvent) => void>;
    const wildcard = [...(this.emitter.all.get('*') ?? [])] as Array<(t: keyof Channels, e: BusEvent) => void>;
    const recipients = [
      ...typed.map((h) => [h, () => h(event)] as const),
      ...wildcard.map((h) => [h, () => h(channel, event)] as const),
    ];
    for (const [handler, deliver] of recipients) {
      this.queue.push(() => {
        if (this.isSubscribed(handler)) deliver();
      });
    }
    if (recipients.length > 0 && !this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<K extends EventKind>(kind: K, listener: (event: EventOf<K>) => void): Subscription {
    if (kind === 'all') {
      const h = (_type: keyof Channels, e: BusEvent) => (listener as (e: BusEvent) => void)(e);
      this.emitter.on('*', h);
      return { cancel: () => this.emitter.off('*', h) };
    }
    const channel = channelOfKind(kind as Exclude<EventKind, 'all'>);
    const h: Handler<BusEvent> = (e) => (listener as (e: BusEvent) => void)(e);
    this.emitter.on(channel, h);
    return { cancel: () => this.emitter.off(channel, h) };
  }

  private isSubscribed(handler: unknown): boolean {
    for (const list of this.emitter.all.values()) if ((list as unknown[]).includes(handler)) return true;
    return false;
  }

  private drain(): void {
    // Handlers may fire further events; those join the end of the same queue.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      try {
        next();
      } catch (e) {
        log.error('事件处理出错', e);
      }
    }
    this.draining = false;
  }
}
