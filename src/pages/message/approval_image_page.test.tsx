import { setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { getSettings } from '../../config/settings';
import type { WebHostProps } from '../../platform/web_host';
import { fakeWebViewController } from '../../test/fake_web_view_controller';
import { ApprovalImagePage } from './approval_image_page';

/**
 * Vitest moves mock factories above the imports, so a variable the factory uses has to be created
 * through the hoisted helper.
 */
const host = vi.hoisted(() => ({ props: undefined as WebHostProps | undefined }));
vi.mock('../../platform', () => ({
  platform: {
    webHost: (props: WebHostProps) => {
      // Each render stores the newest props, so the test calls the current callbacks.
      host.props = props;
      return <div title={props.title} />;
    },
  },
}));

setupIonicReact({ mode: 'md' });

it('shows the instance\'s flow chart, its progress bar until the page has a title, and lets it go only to web pages', async () => {
  // Each title request takes the next entry: the first page finish gets an empty title and keeps
  // the bar, the second gets a title and removes it. The first navigation request then gets the
  // last empty entry, later ones undefined, so the bar returns.
  const titles = ['', '流程图', ''];
  const controller = fakeWebViewController({ getTitle: vi.fn(async () => titles.shift()) });
  const view = render(<ApprovalImagePage processInstanceId="PI-7" />);
  expect(host.props!.url).toBe(`${getSettings().mainServerRoot}oa/mobilePage/index.html#/flowDetail/PI-7`);
  const bar = () => view.container.querySelector('ion-progress-bar');
  await act(async () => host.props!.onCreated!(controller));
  await act(async () => host.props!.onPageFinished!('x'));
  expect(bar()).not.toBeNull();
  await act(async () => host.props!.onPageFinished!('x'));
  expect(bar()).toBeNull();
  let allowed: boolean[] = [];
  await act(async () => {
    allowed = ['https://m/x', 'http://m/x', 'https://m/a.apk', 'tel:1', 'about:blank'].map((u) => host.props!.onNavigationRequest!(u));
  });
  expect(allowed).toEqual([true, true, false, false, false]);
  expect(bar()).not.toBeNull();
});
