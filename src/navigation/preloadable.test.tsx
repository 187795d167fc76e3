import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

const Page = () => <p>page</p>;

function draw(Component: ComponentType) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Component />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('draws a preloaded page in its first drawing, without a loading pause', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const Preloaded = preloadable(load);
    await Preloaded.preload();
    draw(Preloaded);
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('suspends while its code is on its way, and fetches it once for the preload and the drawing', async () => {
    let arrive = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Page }>((resolve) => (arrive = () => resolve({ default: Page }))));
    const Slow = preloadable(load);
    void Slow.preload();
    draw(Slow);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches again after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const Flaky = preloadable(load);
    await expect(Flaky.preload()).rejects.toThrow('offline');
    await act(async () => void draw(Flaky));
    expect(await screen.findByText('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
