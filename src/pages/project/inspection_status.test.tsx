/*
 * Runs the result page's countdown on fake timers and checks where it ends: back at the list, on a
 * rectification page, or on the record's detail. The countdown tests push the route with its
 * arguments before rendering, then move the clock and read the mocked router, the navigator's
 * current arguments and the texts caught on the event bus. The router mock, the clock and `events`
 * are shared, so they are renewed before each test.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { EventBusUtils } from '../../util/event_bus_utils';
import InspectionStatusPage, { countdownLine, nextPageOf } from './inspection_status';

setupIonicReact({ mode: 'md' });
const router = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
navigator.bind(router, '/inspection');

let events: string[];
let cancel: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  navigator.pushNamedAndRemoveAll('/inspection');
  // Cleared after the navigator's reset, so that router calls made by the reset don't count in a
  // test.
  for (const f of Object.values(router)) f.mockClear();
  events = [];
  cancel = EventBusUtils.getInstance().on(String, (e) => events.push(e)).cancel;
});
afterEach(() => {
  // The listener pushes into whatever array `events` then holds; one left over from an earlier
  // test would record the same reload twice.
  cancel();
  vi.useRealTimers();
});

const map = { projectId: 101 };
function open(url: string) {
  void navigator.pushNamed('/inspectionStatus', { recordId: 9001, map, url });
  render(<InspectionStatusPage />, { wrapper: MemoryRouter });
}
/**
 * The async advance inside `act` lets promises and state updates settle before the next assertion.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const line = () => screen.getByTestId('status-countdown').textContent;

describe('the result countdown', () => {
  it('counts 3, 2, 1 and then returns to the list, reloading it once', async () => {
    open('0');
    expect(line()).toBe('本页面将在 3S 后自动转跳到“巡检任务”页面');
    await tick(1000);
    expect(line()).toContain('2S');
    await tick(1000);
    expect(line()).toContain('1S');
    expect(router.back).not.toHaveBeenCalled();
    await tick(1000);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['refresh_inspection']);
    await tick(5000);
    expect(events).toEqual(['refresh_inspection']);
  });

  it('opens the rectification page of an abnormal result in its place', async () => {
    open('/h5/siteCheck/rectify?recordId=9001');
    expect(line()).toContain('“现场检查”');
    await tick(3000);
    expect(router.replace).toHaveBeenCalledWith('/h5Page', true);
    expect(navigator.current?.args).toEqual({ url: '/h5/siteCheck/rectify?recordId=9001' });
    expect(events).toEqual(['refresh_inspection']);
  });

  it('stops at "查看详情" and opens the record in its place', async () => {
    open('0');
    await tick(1000);
    fireEvent.click(screen.getByText('查看详情'));
    expect(router.replace).toHaveBeenCalledWith('/inspectionDetail', true);
    expect(navigator.current?.args).toEqual({ recordId: 9001, map });
    // With the first second this makes 6 s, well past the 3 s mark, so a countdown still running
    // would have called `back`.
    await tick(5000);
    expect(router.back).not.toHaveBeenCalled();
    expect(events).toEqual(['refresh_inspection']);
  });

  it.each([
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['https://elsewhere.example/steal', undefined],
    ['/h5/siteCheck/rectify?recordId=1', '/h5/siteCheck/rectify?recordId=1'],
  ])('the page after %j is %j', (url, page) => {
    // An absolute address counts as no page, just like '0', and the countdown line then names the
    // list.
    expect(nextPageOf(url)).toBe(page);
    expect(countdownLine(3, url)).toContain(page === undefined ? '“巡检任务”' : '“现场检查”');
  });
});
