/*
 * Renders the member list page over a `LocalRtcCloud` and a live meeting model, then checks the
 * rows shown and the mute calls the cloud has logged. Each test begins with `openList`, which
 * fills the model before the page mounts and returns functions that read the pressed buttons and
 * the log. Clicks travel from the page to the cloud, so a test can compare what the user sees with
 * what was asked of the service.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { MeetingModelProvider, useMeetingModel, type MeetingModel, type MeetingTile } from '../../../model/meeting_model';
import { navigator } from '../../../navigation/app_navigator';
import { LocalRtcCloud } from '../../../platform/local/local_rtc';
import { ToastUtil } from '../../../util/toast_util';
import MemberListPage from './member_list_page';

/**
 * Vitest moves `vi.mock` above the imports, so the holder its factory reads has to come from
 * `vi.hoisted`. `sharedInstance` looks at `current` when it is called, which lets every `openList`
 * supply its own cloud.
 */
const cloud = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../../platform', () => ({ platform: { rtc: { sharedInstance: async () => cloud.current, destroySharedInstance: async () => {} } } }));

setupIonicReact({ mode: 'md' });

const tile = (userId: string, type: MeetingTile['type'] = 'video'): MeetingTile => ({ userId, type, visible: true });

/** The member list of a room whose own member is "me", over a local instance that logs what it is asked. */
async function openList(tiles: MeetingTile[]) {
  const rtc = new LocalRtcCloud(() => ({ send: () => {}, close: () => {} }));
  cloud.current = rtc;
  let model!: MeetingModel;
  // Draws nothing; it carries the model out of the provider so that the test can call it directly.
  function Grab() {
    model = useMeetingModel(false);
    return null;
  }
  // The first render leaves the page out, because the page copies `userInfo` once when it mounts.
  // The user and the tiles must be in the model by then. The provider keeps its place in the tree
  // on the rerender, so its state survives.
  const view = render(
    <MeetingModelProvider>
      <Grab />
    </MeetingModelProvider>,
    { wrapper: MemoryRouter },
  );
  model.setUserInfo({ userId: 'me', userSig: 'sig' });
  model.setList(tiles);
  const page = () => (
    <MeetingModelProvider>
      <Grab />
      <MemberListPage />
    </MeetingModelProvider>
  );
  view.rerender(page());
  // Lets the `sharedInstance` promise settle, so the page holds the cloud before the first click;
  // a mute sent earlier would be skipped by the optional call.
  await act(async () => {});
  const rebuild = () => view.rerender(page());
  const muting = () => rtc.operationLog.filter((o) => o.op.startsWith('mute')).map((o) => [o.op, ...o.args]);
  const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'));
  return { model, muting, pressed, rebuild };
}

describe('MemberListPage', () => {
  it('lists camera tiles only, with no button on the own row', async () => {
    await openList([tile('me'), tile('b'), tile('b', 'subStream'), tile('c')]);
    const rows = document.querySelectorAll('.member-list-row');
    expect([...rows].map((r) => [r.getAttribute('data-user-id'), r.querySelectorAll('button').length])).toEqual([
      ['me', 0],
      ['b', 1],
      ['c', 1],
    ]);
  });

  it('mutes and unmutes one member on this device', async () => {
    const { muting, pressed } = await openList([tile('me'), tile('b'), tile('c')]);
    fireEvent.click(screen.getByRole('button', { name: '禁音 b' }));
    expect(pressed()).toEqual(['取消禁音 b']);
    fireEvent.click(screen.getByRole('button', { name: '取消禁音 b' }));
    expect(pressed()).toEqual([]);
    expect(muting()).toEqual([
      ['muteRemoteAudio', 'b', true],
      ['muteRemoteAudio', 'b', false],
    ]);
  });

  it('mutes everybody listed; a member who joins later shows the microphone; unmuting all empties the set', async () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { model, muting, pressed } = await openList([tile('me'), tile('b')]);
    fireEvent.click(screen.getByRole('button', { name: '全体禁音' }));
    expect(pressed()).toEqual(['取消禁音 b']);
    const tiles = model.userList as MeetingTile[];
    act(() => {
      tiles.push(tile('late'));
      model.setList(tiles);
    });
    // The muted set was filled from the members listed at the click, so a later tile is not in it.
    expect(screen.getByRole('button', { name: '禁音 late' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '解除全体禁音' }));
    expect(pressed()).toEqual([]);
    // Muting everybody is one call for the room, not one per member.
    expect(muting()).toEqual([
      ['muteAllRemoteAudio', true],
      ['muteAllRemoteAudio', false],
    ]);
    expect(show.mock.calls).toEqual([['全体禁音'], ['解除全体禁音']]);
  });

  it('starts with nobody muted when opened again, though the outlet shows the same page', async () => {
    const unbind = navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/video');
    void navigator.pushNamed('/memberList');
    const list = await openList([tile('me'), tile('b')]);
    fireEvent.click(screen.getByRole('button', { name: '禁音 b' }));
    expect(list.pressed()).toEqual(['取消禁音 b']);
    navigator.pop();
    void navigator.pushNamed('/memberList');
    // The page is drawn again at the same place in the tree, so the muted set is lost only if the
    // second push gave the page a new opening id.
    list.rebuild();
    expect(list.pressed()).toEqual([]);
    // The navigator is shared by the module, so it is put back to "/video" and unbound before the
    // test ends.
    navigator.pushNamedAndRemoveAll('/video');
    unbind();
  });
});
