/*
 * Drives the settings sheet through its visible controls and checks the arguments that reach the
 * room service. `openSheet` joins a real `SettingPageState` to a `LocalRtcCloud`, whose operation
 * log is the evidence. Wheels open beside the sheet rather than in a dialog, so a test clicks a
 * value, turns the wheel that appears and reads what was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Fragment, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalRtcCloud } from '../../../../platform/local/local_rtc';
import type { RtcService } from '../../../../platform/rtc';
import { SettingSheet, type Opener } from './setting_page';
import { SettingPageState } from './setting_state';

// An empty platform is enough: the sheet gets its state and opener as props, and `SettingPage`,
// which reads `platform.rtc`, is not rendered here.
vi.mock('../../../../platform', () => ({ platform: {} }));

/**
 * The full parameter object expected for an encoder call; only the three arguments differ from one
 * choice to another.
 */
const encoder = (videoResolution: number, videoFps: number, videoBitrate: number) => ({
  videoResolution,
  videoResolutionMode: 1,
  videoFps,
  videoBitrate,
  minVideoBitrate: 200,
  enableAdjustRes: false,
});

/** The sheet over a local room instance whose operation log tells what reached the service; pickers open beside it. */
async function openSheet() {
  const cloud = new LocalRtcCloud(() => ({ send: () => {}, close: () => {} }));
  const rtc: RtcService = { sharedInstance: async () => cloud, destroySharedInstance: async () => {} };
  const state = new SettingPageState(rtc);
  // Lets the state receive its cloud before anything is chosen, because changes made before that
  // are not sent.
  await act(async () => {});
  function Host() {
    const [pickers, setPickers] = useState<ReactNode[]>([]);
    // Adds the content to the host's own tree and keeps it there: the close function does nothing
    // and the promise stays pending, which is harmless as the sheet ignores the result.
    const open: Opener = (content) => {
      setPickers((list) => [...list, <Fragment key={list.length}>{content(() => {})}</Fragment>]);
      return new Promise(() => {});
    };
    return (
      <>
        <SettingSheet state={state} open={open} />
        {pickers}
      </>
    );
  }
  render(<Host />);
  const sent = (op: string) => cloud.operationLog.filter((o) => o.op === op).map((o) => o.args[0]);
  return { sent };
}

/** Turns a wheel to a row as a finger would, one scroll position after the other. */
function turnWheel(label: string, ...rows: number[]) {
  const wheel = screen.getByRole('listbox', { name: label });
  for (const row of rows) {
    // The 20 must equal the wheel's `ROW_HEIGHT`: row 7 becomes a scroll position of 140, which
    // the wheel divides back to 7.
    wheel.scrollTop = row * 20;
    fireEvent.scroll(wheel);
  }
}

const slider = (name: string) => screen.getByRole('slider', { name });

describe('the settings sheet applies each choice to the room service', () => {
  it('shows the first values without applying them', async () => {
    const { sent } = await openSheet();
    expect(screen.getByRole('heading').textContent).toBe('设置');
    expect(screen.getByRole('button', { name: '360 * 640' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '15' })).toBeTruthy();
    expect(screen.getByText('900kbps')).toBeTruthy();
    expect([sent('setVideoEncoderParam'), sent('setLocalRenderParams')]).toEqual([[], []]);
  });

  it('"720 * 1280" sends its code and default bit rate, and the slider takes its range', async () => {
    const { sent } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '360 * 640' }));
    turnWheel('分辨率', 7);
    // The jump from row 0 to row 7 sends seven changes, one for each row passed, so only the last
    // is compared.
    expect(sent('setVideoEncoderParam').at(-1)).toEqual(encoder(112, 15, 1850));
    const s = slider('码率') as HTMLInputElement;
    expect([s.min, s.max, s.value, s.step]).toEqual(['500', '2000', '1850', '1']);
    expect(screen.getByRole('button', { name: '720 * 1280' })).toBeTruthy();
  });

  it('turning the wheel from the first row to the fifth sends one change for each row passed', async () => {
    const { sent } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '360 * 640' }));
    turnWheel('分辨率', 2, 4);
    // The first scroll reports rows 1 and 2, the second rows 3 and 4. Row 0 is where the wheel
    // opens and is not reported, and each change carries its own row's default bit rate.
    expect(sent('setVideoEncoderParam')).toEqual([encoder(104, 15, 350), encoder(56, 15, 400), encoder(7, 15, 750), encoder(108, 15, 900)]);
  });

  it('frame rate 20 keeps the resolution and the bit rate', async () => {
    const { sent } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '15' }));
    turnWheel('帧率', 1);
    // 108 and 900 are the state's first values, so only the frame rate has moved.
    expect(sent('setVideoEncoderParam')).toEqual([encoder(108, 20, 900)]);
    expect(screen.getByRole('button', { name: '20' })).toBeTruthy();
  });

  it('the bit rate moves in whole kbps', async () => {
    const { sent } = await openSheet();
    // 413 lies within the first resolution's range of 200 to 1000; a range input would pull a
    // value outside it back to the nearest limit.
    fireEvent.change(slider('码率'), { target: { value: '413' } });
    expect(sent('setVideoEncoderParam')).toEqual([encoder(108, 15, 413)]);
    expect(screen.getByText('413kbps')).toBeTruthy();
  });

  it('the mirror switch sends mirror type 2 when off and 1 when on again', async () => {
    const { sent } = await openSheet();
    const mirror = screen.getByRole('switch', { name: '本地镜像' });
    // The switch starts on, so the first click turns it off.
    fireEvent.click(mirror);
    fireEvent.click(mirror);
    expect(sent('setLocalRenderParams')).toEqual([
      { rotation: 0, fillMode: 0, mirrorType: 2 },
      { rotation: 0, fillMode: 0, mirrorType: 1 },
    ]);
  });

  it('the audio tab sets capture and playback volumes', async () => {
    const { sent } = await openSheet();
    fireEvent.click(screen.getByRole('tab', { name: '音频' }));
    fireEvent.change(slider('采集音量'), { target: { value: '0' } });
    fireEvent.change(slider('播放音量'), { target: { value: '37' } });
    // The 0 shows that a silent capture volume is sent like any other value.
    expect([sent('setAudioCaptureVolume'), sent('setAudioPlayoutVolume')]).toEqual([[0], [37]]);
    expect(screen.getByText('37')).toBeTruthy();
  });
});
