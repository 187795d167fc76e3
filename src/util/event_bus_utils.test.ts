/*
 * Exercises the event bus through `on` and `fire`, collecting deliveries in arrays. Since delivery
 * happens in a microtask, each test fires, awaits `flush` and only then compares.
 */
import { describe, expect, it } from 'vitest';
import { EventBusUtils, MessageEvent, RefreshEvent } from './event_bus_utils';

/**
 * A timer runs after all pending microtasks, so the bus has emptied its queue, including events
 * fired by listeners, when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('EventBusUtils', () => {
  it('delivers after the firing code has returned, in firing order', async () => {
    // A bus of its own, so subscriptions left on the shared instance cannot disturb the result.
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils)();
    const seen: string[] = [];
    bus.on(MessageEvent, (e) => seen.push(`m:${e.type}:${e.total}`));
    bus.on(RefreshEvent, (e) => seen.push(`r:${e.type}:${e.id}`));
    bus.on(String, (e) => seen.push(`t:${e}`));
    bus.fire(new MessageEvent('refreshMessage', 3));
    bus.fire(new RefreshEvent('refresh_notice', '42'));
    bus.fire('loading');
    seen.push('fired');
    await flush();
    expect(seen).toEqual(['fired', 'm:refreshMessage:3', 'r:refresh_notice:42', 't:loading']);
  });

  it('delivers to each kind only and to "all" listeners everything', async () => {
    const bus = EventBusUtils.getInstance();
    const refresh: string[] = [];
    const all: unknown[] = [];
    const a = bus.on(RefreshEvent, (e) => refresh.push(e.type));
    const b = bus.on('all', (e) => all.push(e));
    // Same type text as the refresh event below, to show that routing goes by class and not by
    // `type`.
    bus.fire(new MessageEvent('refresh_notice', 0));
    bus.fire(new RefreshEvent('refresh_notice', ''));
    await flush();
    expect(refresh).toEqual(['refresh_notice']);
    expect(all).toHaveLength(2);
    // This test uses the shared instance, so its listeners must be removed for later users.
    a.cancel();
    b.cancel();
  });

  it('loses an event fired while nobody listens, even if someone subscribes before delivery', async () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils)();
    const seen: string[] = [];
    // Recipients are fixed when firing; with none, nothing is queued for the later subscriber.
    bus.fire('refresh_inspection');
    bus.on(String, (e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  it('gives a cancelled subscription nothing, not even an event already on its way', async () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils)();
    const seen: number[] = [];
    const sub = bus.on(MessageEvent, (e) => seen.push(e.total));
    bus.fire(new MessageEvent('refreshMessage', 1));
    // Event 1 is already queued here, but the bus looks the handler up again just before
    // delivering and skips it.
    sub.cancel();
    bus.fire(new MessageEvent('refreshMessage', 2));
    await flush();
    expect(seen).toEqual([]);
  });

  it('keeps order for events fired by a listener, and a throwing listener does not stop the others', async () => {
    const bus = new (EventBusUtils as unknown as new () => EventBusUtils)();
    const seen: string[] = [];
    // "a" and "b" are queued for both listeners before the first runs, so "c" lands behind them.
    // The second listener's error on "a" is caught for that delivery alone.
    bus.on(String, (e) => {
      seen.push(e);
      if (e === 'a') bus.fire('c');
    });
    bus.on(String, (e) => {
      if (e === 'a') throw new Error('boom');
    });
    bus.fire('a');
    bus.fire('b');
    await flush();
    expect(seen).toEqual(['a', 'b', 'c']);
  });
});
