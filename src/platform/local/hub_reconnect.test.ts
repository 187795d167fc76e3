// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hub } from '../../../server/hub';
import { userSigOf } from '../../util/GenerateTestUserSig';
import { installLocalStorage } from '../../test/node_preferences';
import { HubChannel, MAX_RECONNECT_WAIT_MS, reconnectDelay, reconnectHubNow, type HubLink, type HubLinkFactory } from './hub_channel';
import { HubPushService, type PushTray } from './hub_push';
import { LocalImService } from './local_im';

const APP = 1400000001;
const KEY = 'reconnect-test-key-0123456789abcdef0123456789abcdef0123456789abc';
const sig = (userId: string) => userSigOf({ identifier: userId, sdkAppId: APP, expire: 604800, secretKey: KEY, time: Math.floor(Date.now() / 1000) });

describe('reconnectDelay', () => {
  // Columns are attempt, random draw and expected wait. For attempt 2 with draw 0.5 the ceiling is
  // 2000 ms, giving 1000 + 500 = 1500. Attempt 6 would reach 32,000 ms but is capped at 30,000, so
  // draw 0 gives 15,000.
  it.each([
    [0, 0.5, 0],
    [1, 0, 500],
    [1, 1, 1000],
    [2, 0.5, 1500],
    [4, 1, 8000],
    [6, 0, 15_000],
    [6, 1, MAX_RECONNECT_WAIT_MS],
    [40, 1, MAX_RECONNECT_WAIT_MS],
  ])('waits after attempt %i with a draw of %d: %i ms', (attempt, draw, wait) => {
    expect(reconnectDelay(attempt, () => draw)).toBe(wait);
  });
});

/** A hub that can be down: a link opened meanwhile closes at once; one opened while it is up answers every request. */
function flakyHub() {
  // `opened` counts every call of the factory, including links that close at once, so it measures
  // reconnect attempts rather than successes.
  const hub = { up: false, opened: 0, links: [] as HubLink[] };
  const factory: HubLinkFactory = (onMessage, onClose) => {
    hub.opened++;
    let open = true;
    const close = () => {
      // drop() closes every link ever made, so this guard keeps onClose to one call per link.
      if (!open) return;
      open = false;
      // onClose must not run inside the factory call: the channel's close handler compares against
      // its `link` constant, which is not yet initialised until the factory returns.
      queueMicrotask(onClose);
    };
    const link: HubLink = {
      send: (text) => {
        const { id } = JSON.parse(text) as { id: number };
        // The check runs when the reply is due, so a link closed by then stays silent and the
        // channel's close handler settles the request with code -1.
        queueMicrotask(() => open && onMessage(JSON.stringify({ id, code: 0, desc: 'ok' })));
      },
      close,
    };
    if (!hub.up) close();
    hub.links.push(link);
    return link;
  };
  return { hub, factory, drop: () => hub.links.forEach((l) => l.close()) };
}

describe('a kept hub channel', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('reconnects at once after a drop, then with growing waits, at once again when woken, and restores its state', async () => {
    const { hub, factory, drop } = flakyHub();
    // A draw of 1 always picks the full ceiling, which makes the waits exact.
    const channel = new HubChannel(factory, () => {}, () => {}, () => 1);
    // Restoring has to send a request, because that is what makes the channel open a new link.
    const restored = vi.fn(async () => void (await channel.request({ op: 'im.logout' })));
    hub.up = true;
    await channel.request({ op: 'im.logout' });
    channel.keepConnected(restored);

    hub.up = false;
    drop();
    // Advancing by 0 ms lets the queued onClose run and then fires the zero-delay timer of the
    // first reconnect.
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.opened).toBe(2);
    // Each further attempt waits twice as long as the one before: 1 s, 2 s, 4 s.
    for (const [wait, opened] of [[999, 2], [1, 3], [1999, 3], [1, 4], [4000, 5]]) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(hub.opened).toBe(opened);
    }
    // The network came back: no waiting out the 8 s.
    hub.up = true;
    reconnectHubNow();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.opened).toBe(6);
    // Opens 2 to 6 each came from a restore; the first came from the direct request.
    expect(restored).toHaveBeenCalledTimes(5);

    // Back on its feet, the next drop starts from an attempt at once.
    hub.up = false;
    drop();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.opened).toBe(7);
    // 1 + 2 + 4 + 8 + 16 s, and from then on never more than 30 s apart.
    await vi.advanceTimersByTimeAsync(31_000);
    // The immediate attempt made 7; the five waits end at 1, 3, 7, 15 and 31 s, which makes 12.
    expect(hub.opened).toBe(12);
    for (let i = 1; i <= 5; i++) {
      await vi.advanceTimersByTimeAsync(MAX_RECONNECT_WAIT_MS);
      expect(hub.opened).toBe(12 + i);
    }
    // Closing also takes the channel out of the module-wide set of kept channels, so a
    // reconnectHubNow() in a later test does not reach it.
    channel.close();
  });

  it('puts its state back at once on a link that another request opened before the wait was over', async () => {
    const { hub, factory, drop } = flakyHub();
    const channel = new HubChannel(factory, () => {}, () => {}, () => 1);
    const ops: string[] = [];
    const send = (op: 'im.login' | 'im.getUsersInfo') => {
      // Recorded before the request is made, so `ops` shows the order of calls, not the order in
      // which texts go over the link.
      ops.push(op);
      return channel.request(op === 'im.login' ? { op, sdkAppID: 1, userID: 'B', userSig: 's' } : { op, userIDList: ['A'] });
    };
    hub.up = true;
    await send('im.login');
    channel.keepConnected(async () => void (await send('im.login')));
    hub.up = false;
    drop();
    // The immediate reconnect fails here and adds the second 'im.login'; a 1 s wait is then
    // pending, and no time passes before the next request.
    await vi.advanceTimersByTimeAsync(0);
    hub.up = true;
    expect((await send('im.getUsersInfo')).code).toBe(0);
    // Opening the link for 'im.getUsersInfo' runs the waiting reconnect inside connection(),
    // before that request's own text is sent. The last 'im.login' is therefore called second but
    // sent first.
    expect(ops).toEqual(['im.login', 'im.login', 'im.getUsersInfo', 'im.login']);
    channel.close();
  });

  it('stays closed after a drop once it is let go', async () => {
    const { hub, factory, drop } = flakyHub();
    const channel = new HubChannel(factory, () => {});
    hub.up = true;
    await channel.request({ op: 'im.logout' });
    channel.keepConnected(async () => void (await channel.request({ op: 'im.logout' })));
    // Without a restore function the close handler schedules nothing, and the channel is no longer
    // in the set that reconnectHubNow() walks.
    channel.letGo();
    drop();
    // Twice the longest reconnect wait, so a scheduled attempt would have shown up in `opened`.
    await vi.advanceTimersByTimeAsync(60_000);
    reconnectHubNow();
    expect(hub.opened).toBe(1);
  });
});

describe('IM and push after the hub dropped them', () => {
  it('sign in again with the same signature and register again, and the listeners hear on', async () => {
    installLocalStorage();
    const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
    const links: HubLink[] = [];
    // The IM and push services each get this factory, so `links` gathers the links of both and one
    // loop can drop them together.
    const tracked: HubLinkFactory = (onMessage, onClose) => {
      const link = hub.link()(onMessage, onClose);
      links.push(link);
      return link;
    };
    const im = new LocalImService(tracked);
    const status = { onKickedOffline: vi.fn(), onConnectionLost: vi.fn(), onConnectionRecovered: vi.fn() };
    await im.initSDK(APP, 6, status);
    expect((await im.login('B', sig('B'))).code).toBe(0);
    const invited = vi.fn();
    // Added once, before the drop, and not again afterwards: the invitation at the end has to
    // arrive through this same listener.
    im.signaling.addSignalingListener({
      onReceiveNewInvitation: invited,
      onInviteeAccepted: () => {},
      onInviteeRejected: () => {},
      onInvitationCancelled: () => {},
      onInvitationTimeout: () => {},
    });
    const tray: PushTray = { show: vi.fn(), clear: () => {}, setBadge: () => {} };
    const push = new HubPushService(tracked, () => ({ userID: 'B', userSig: sig('B') }), tray);
    const registrationId = await push.getRegistrationID();

    links.forEach((l) => l.close());
    await vi.waitFor(() => expect(status.onConnectionRecovered).toHaveBeenCalledOnce());
    expect(status.onConnectionLost).toHaveBeenCalledOnce();
    expect((await im.getLoginUser()).data).toBe('B');
    // Push registers again on its own channel, independently of the IM recovery, so the push is
    // retried until the hub accepts it. The id from before the drop still fits because registering
    // reads the stored one back.
    await vi.waitFor(() => expect(hub.pushTo(registrationId, { title: '待办通知', alert: '请审批' })).toBe(true));
    await vi.waitFor(() => expect(tray.show).toHaveBeenCalledOnce());

    const caller = new LocalImService(hub.link());
    await caller.initSDK(APP, 6, { onKickedOffline: () => {} });
    await caller.login('A', sig('A'));
    await caller.signaling.invite('B', '{"call_type":1,"room_id":123}', { timeout: 30, onlineUserOnly: false });
    await vi.waitFor(() => expect(invited).toHaveBeenCalledOnce());
  });
});
