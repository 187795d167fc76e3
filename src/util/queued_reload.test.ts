/*
 * Drives a reload whose end the test decides, to check queueing, failure and stopping.
 */
import { describe, expect, it } from 'vitest';
import { QueuedReload } from './queued_reload';

/**
 * Each started reload adds its own end function, so the length of `ends` counts the starts;
 * passing true makes that reload fail.
 */
function controlled() {
  const ends: ((fail?: boolean) => void)[] = [];
  const reload = new QueuedReload(() => new Promise<void>((resolve, reject) => ends.push((fail) => (fail ? reject(new Error('x')) : resolve()))));
  return { ends, reload };
}
/**
 * A zero timer fires after the pending promise callbacks, by which time a queued reload has
 * started.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('QueuedReload', () => {
  it('answers a burst with the running reload and one queued after it', async () => {
    const { ends, reload } = controlled();
    for (let i = 0; i < 10; i++) reload.request();
    expect(ends).toHaveLength(1);
    ends[0]();
    await settle();
    expect(ends).toHaveLength(2);
    ends[1]();
    await settle();
    expect(ends).toHaveLength(2);
    reload.request();
    expect(ends).toHaveLength(3);
  });

  it('runs the queued reload after a failed one, and nothing once stopped', async () => {
    const { ends, reload } = controlled();
    reload.request();
    reload.request();
    ends[0](true);
    await settle();
    expect(ends).toHaveLength(2);
    // Queued behind the second reload, then discarded by `stop()`.
    reload.request();
    reload.stop();
    ends[1]();
    await settle();
    reload.request();
    expect(ends).toHaveLength(2);
  });
});
