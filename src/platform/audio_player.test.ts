/*
 * Overlaps starts and stops of the ring tone without awaiting them, then checks that only the last
 * element still has a source.
 */
import { expect, it, vi } from 'vitest';
import { HtmlAudioPlayer } from './audio_player';

it('keeps one looping tone however starts and stops overlap', async () => {
  const made: HTMLAudioElement[] = [];
  // Records each element as it is played, so the order in made is the order of the loopAsset
  // calls.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    made.push(this as HTMLAudioElement);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The tone starts on the call screen's page; its address must not depend on that page's.
  history.pushState(null, '', '/calling/callingView');
  const player = new HtmlAudioPlayer();
  const first = player.loopAsset('sounds/dididi.mp3');
  void player.stop();
  const second = player.loopAsset('sounds/dididi.mp3');
  const third = player.loopAsset('sounds/dididi.mp3');
  await Promise.all([first, second, third]);
  expect(made).toHaveLength(3);
  // The first element lost its src to stop, the second to the third loopAsset, which releases the
  // current element before making its own.
  expect(made.map((a) => a.getAttribute('src') !== null)).toEqual([false, false, true]);
  expect(made[2].loop).toBe(true);
  expect(new URL(made[2].src).pathname).toBe('/assets/sounds/dididi.mp3');
  await player.stop();
  expect([player.playing, made[2].getAttribute('src')]).toEqual([false, null]);
});
