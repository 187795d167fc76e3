/*
 * Drives the answer page through a real navigator and a faked platform. A test opens the route,
 * renders the page, and then lets the profile reply, a button press or a bus event arrive when it
 * chooses. The results are read from shared records: which invitations were accepted, which routes
 * replaced the page, and what the toast showed. Those records and the permission answers are
 * renewed before each test, because the mocked platform reads them at call time.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModels } from '../../../model/app_models';
import { imModels } from '../../../model/im/im_models';
import { navigator } from '../../../navigation/app_navigator';
import type { ImUserFullInfo } from '../../../platform/im';
import { EventBusUtils } from '../../../util/event_bus_utils';
import { ToastUtil } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import VideoAnswer from './video_answer';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({
  profiles: undefined as unknown as (ids: string[]) => Promise<{ code: number; desc: string; data?: unknown }>,
  granted: { camera: 'granted', microphone: 'granted' } as Record<string, string>,
  accept: [] as string[],
}));
vi.mock('../../../platform', () => ({
  platform: {
    im: {
      // The arrow looks up fake.profiles when called, so the function that open() puts there later
      // is the one that runs.
      getUsersInfo: (ids: string[]) => fake.profiles(ids),
      signaling: { accept: async (id: string) => void fake.accept.push(id), reject: async () => {} },
      sendCustomMessage: async () => ({ code: 0, desc: 'ok' }),
    },
    permissions: { request: async (p: string[]) => ({ [p[0]]: fake.granted[p[0]] }) },
  },
}));

setupIonicReact({ mode: 'md' });

let unbind: () => void;
let replaced: Array<[string, unknown]>;
beforeEach(() => {
  // The four handlers do nothing: the navigator keeps its own record of routes, and no screen has
  // to change.
  unbind = navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/dev/conversation');
  replaced = [];
  fake.granted = { camera: 'granted', microphone: 'granted' };
  fake.accept = [];
  vi.spyOn(UserUtil, 'getMemberCode').mockReturnValue('me');
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The real method is taken before the spy replaces it. Calling navigator.pushReplacementNamed
  // inside the mock would call the mock again without end.
  const replace = navigator.pushReplacementNamed.bind(navigator);
  vi.spyOn(navigator, 'pushReplacementNamed').mockImplementation((path, args) => {
    replaced.push([path, args]);
    replace(path, args);
  });
});
afterEach(() => {
  // Leaves the routes of this test while the navigator is still bound, so the next test does not
  // start on top of them.
  navigator.pushNamedAndRemoveAll('/dev/conversation');
  unbind();
});

/** Opens the answer page for an invitation from "zhangwei"; the profile reply waits until `answer` is called. */
function open(data: unknown = '{"version":1,"call_type":2,"room_id":4321}') {
  const asked: string[][] = [];
  // Assigned when the page asks for the profile, which happens in an effect during render; calling
  // it before that would fail.
  let answer!: (profiles: ImUserFullInfo[]) => void;
  fake.profiles = (ids) => {
    asked.push(ids);
    return new Promise((resolve) => (answer = (data) => resolve({ code: 0, desc: 'ok', data })));
  };
  // The route must be pushed before rendering, since the page takes its id and arguments from the
  // current opening. The promise settles when the route is popped.
  const closed = navigator.pushNamed('/videoAnswer', { inviteID: 'inv1', inviter: 'zhangwei', data });
  render(
    <AppModels models={imModels}>
      <VideoAnswer />
    </AppModels>,
    { wrapper: MemoryRouter },
  );
  const avatar = () => document.querySelector('img.avatar')?.getAttribute('src');
  const name = () => document.querySelector('.video-answer-name')?.textContent;
  // The reply is delivered inside act, so the state change it causes is already rendered when the
  // test reads the page.
  return { asked, answer: (p: ImUserFullInfo[]) => act(async () => answer(p)), closed, avatar, name };
}

describe('VideoAnswer', () => {
  it('shows the logo and "未知昵称" until the one profile reply, then the inviter', async () => {
    const page = open();
    expect([page.avatar(), page.name()]).toEqual(['/assets/images/logo.png', '未知昵称']);
    await page.answer([{ userID: 'zhangwei', nickName: '张伟', faceUrl: 'http://img/zw.png' }]);
    // One entry in the asked list also proves that the profile was not requested again after the
    // reply caused a new render.
    expect([page.avatar(), page.name(), page.asked]).toEqual(['http://img/zw.png', '张伟', [['zhangwei']]]);
  });

  it('keeps the logo for a profile without a picture', async () => {
    const page = open();
    await page.answer([{ userID: 'zhangwei', nickName: '张伟', faceUrl: '' }]);
    expect([page.avatar(), page.name()]).toEqual(['/assets/images/logo.png', '张伟']);
  });

  it('accepting opens the conversation room with the exact arguments, "未知昵称" while no profile came', async () => {
    open();
    // Accepting awaits two permission requests before it goes on; the async act lets that chain
    // finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '接听' })));
    expect(fake.accept).toEqual(['inv1']);
    expect(replaced).toEqual([
      ['/videoMeeting', { meetId: 4321, userId: 'me', enabledCamera: true, enabledMicrophone: true, quality: 1, nickName: '未知昵称', inviter: 'zhangwei' }],
    ]);
  });

  // The camera is granted here, so the refusal comes from the second request, after the first has
  // passed.
  it('a refused microphone leaves the page open and the invitation unanswered', async () => {
    fake.granted.microphone = 'denied';
    open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '接听' })));
    expect([fake.accept, replaced]).toEqual([[], []]);
    expect(ToastUtil.show).toHaveBeenCalledWith('需要获取音视频权限才能进入');
    expect(navigator.current?.path).toBe('/videoAnswer');
  });

  // The rows fail at different points of the reading: text that does not parse, a document without
  // a room, and data that is not a string.
  it.each([['not json'], ['{"call_type":2}'], [42]])('invitation data %j gives a message, and accepting does not enter', async (data) => {
    open(data);
    expect(screen.getByRole('alert').textContent).toBe('邀请信息无效，无法接听');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '接听' })));
    expect([fake.accept, replaced]).toEqual([[], []]);
    expect(ToastUtil.show).toHaveBeenCalledWith('邀请信息无效，无法接听');
  });

  it.each(['cancel', 'timeout'])('"%s" on the event bus closes the page once', async (event) => {
    const page = open();
    const pop = vi.spyOn(navigator, 'pop');
    // Both events fire before anything can render or unmount, so the page's own closed mark has to
    // stop the second pop.
    await act(async () => {
      EventBusUtils.getInstance().fire(event);
      EventBusUtils.getInstance().fire(event);
    });
    expect(pop).toHaveBeenCalledTimes(1);
    // The page pops without a result, so whoever opened it receives undefined.
    await expect(page.closed).resolves.toBeUndefined();
  });
});
