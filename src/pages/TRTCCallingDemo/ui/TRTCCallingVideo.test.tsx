/*
 * Renders the call page against a fake engine and silent platform services, then checks the texts,
 * buttons and video surfaces shown while it rings and after it is answered. show() opens the route
 * with the call's arguments, mounts the page and waits until its listener has reached the engine.
 * From then on a test drives the page by clicking a button or by firing an engine event through
 * that listener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, expect, it, vi } from 'vitest';
import { UserModel } from '../../../model/login_model';
import { navigator } from '../../../navigation/app_navigator';
import { ActionCallback } from '../model/ActionCallback';
import { TRTCCalling } from '../model/TRTCCalling';
import { TRTCCallingDelegate, type TRTCCallingListener } from '../model/TRTCCallingDelegate';
import { CALLING_VIEW_ROUTE, CallingScenes, CallTypes } from './call_enums';
import TRTCCallingVideo from './TRTCCallingVideo';

// Vitest hoists this call above the imports, so the page already gets these stubs when it loads.
vi.mock('../../../platform', () => ({
  platform: {
    audioPlayer: { loopAsset: async () => {}, stop: async () => {}, clearCache: () => {}, playing: false },
    wakeLock: { enable: async () => {}, disable: async () => {} },
  },
}));

let listener: TRTCCallingListener | undefined;
const engine = new Proxy(
  {
    registerListener: (l: TRTCCallingListener) => (listener = l),
    accept: async () => new ActionCallback('ok'),
  } as Record<string, unknown>,
  // Every other operation does nothing; "then" stays unset so that the engine is not taken for a promise.
  { get: (target, key: string) => target[key] ?? (key === 'then' ? undefined : async () => {}) },
);

beforeEach(() => {
  listener = undefined;
  vi.spyOn(TRTCCalling, 'sharedInstance').mockResolvedValue(engine as unknown as TRTCCalling);
  navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/index');
});

async function show(callType: CallTypes, callingScenes: CallingScenes) {
  navigator.pushReplacementNamed(CALLING_VIEW_ROUTE, { remoteUserInfo: new UserModel('lisi', '/a.png', 'lisi'), callType, callingScenes });
  const view = render(
    <MemoryRouter>
      <TRTCCallingVideo />
    </MemoryRouter>,
  );
  // The page registers through the engine's promise, so the listener arrives some time after the
  // first render.
  await act(() => vi.waitFor(() => expect(listener).toBeDefined()));
  await act(async () => {});
  return view;
}

/**
 * The camera-side button holds only an image, so its label comes from aria-label instead of its
 * text.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'));

// The last column counts video surfaces: a ringing video call has one, because the small box shows
// the partner's avatar until the call is answered.
it.each([
  ['an incoming audio call', CallTypes.Type_Being_Called, CallingScenes.AudioOneVOne, ['挂断', '接听'], 0],
  ['an outgoing video call', CallTypes.Type_Call_Someone, CallingScenes.VideoOneVOne, ['挂断'], 1],
])('rings for %s with the partner’s name and its buttons', async (_name, callType, scene, buttons, surfaces) => {
  const { container } = await show(callType, scene);
  expect(screen.getByText('lisi')).toBeTruthy();
  expect(screen.getByText('正在等待对方接受邀请…')).toBeTruthy();
  expect(labels()).toEqual(buttons);
  expect(container.querySelectorAll('.rtc-video-view')).toHaveLength(surfaces);
});

it('shows the controls of an answered audio call once the callee accepts', async () => {
  await show(CallTypes.Type_Being_Called, CallingScenes.AudioOneVOne);
  // Accepting awaits the engine and then its accept() before the status changes, hence the async
  // act.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '接听' })));
  expect(labels()).toEqual(['麦克风', '挂断', '扬声器']);
});

it('shows the camera-side button, both surfaces and the duration in an answered video call', async () => {
  const { container } = await show(CallTypes.Type_Call_Someone, CallingScenes.VideoOneVOne);
  await act(async () => listener?.(TRTCCallingDelegate.onUserEnter, 'lisi'));
  expect(labels()).toEqual(['切换摄像头', '麦克风', '挂断', '摄像头']);
  expect(container.querySelectorAll('.rtc-video-view')).toHaveLength(2);
  expect(screen.getByText('00:00')).toBeTruthy();
});
