/*
 * Renders the title bar and clicks its back button to check what the page's opener receives, that
 * a page can take the button over, and what the bar shows. The navigator is shared module state,
 * so every test runs between a bind to a router that does nothing and a reset to the opener's
 * route. A page is pushed before the bar is rendered, which gives the back button something to
 * close.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../navigation/app_navigator';
import { BaseAppBar } from './base_app_bar';

setupIonicReact({ mode: 'md' });

let unbind: () => void;
beforeEach(() => {
  unbind = navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/opener');
  // The close tooltip is chosen from this attribute at render time, so it has to be set before the
  // bar is rendered.
  document.documentElement.lang = 'zh-CN';
});
afterEach(() => {
  // Clears pages that a test left open, such as the one whose own handler kept it from closing,
  // while the router is still bound.
  navigator.pushNamedAndRemoveAll('/opener');
  unbind();
});

const backButton = (container: HTMLElement) => container.querySelector<HTMLElement>('.base-app-bar-back')!;

describe('BaseAppBar', () => {
  it.each([
    ['hands callBackContent to the opener', { callBackContent: true }, true],
    ['hands nothing back without it', {}, undefined],
  ])('%s', async (_name, props, result) => {
    // The promise stands for the opener waiting for a result; it settles when the back button pops
    // the page.
    const opened = navigator.pushNamed('/page');
    const { container } = render(<BaseAppBar title="详情" {...props} />);
    fireEvent.click(backButton(container));
    await expect(opened).resolves.toBe(result);
  });

  it('leaves the back button to a handler of the page', () => {
    const onBack = vi.fn();
    void navigator.pushNamed('/page');
    const { container } = render(<BaseAppBar title="详情" onBack={onBack} />);
    fireEvent.click(backButton(container));
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.current?.path).toBe('/page');
  });

  it('shows the title, the actions and the close tooltip in the app language', () => {
    const { container, getByText } = render(<BaseAppBar title="通知" actions={<button>筛选</button>} />);
    expect(getByText('通知')).toBeTruthy();
    expect(getByText('筛选')).toBeTruthy();
    expect(backButton(container).getAttribute('data-tooltip')).toBe('关闭');
  });
});
