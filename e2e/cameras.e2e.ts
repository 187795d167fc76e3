/*
 * Follows a camera from the two places that list it, the workbench's tree and the project's list,
 * into the player, which is a web page inside a frame. The first test walks the whole path:
 * search, loading, playback, the requests the framed page makes of the app, and the way back. The
 * second pushes the player screen directly with addresses that are not web pages, and the third
 * covers a camera without a usable address. Each test signs in a new member first, and the
 * player's checks build on one another in order.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInNewMember } from './member_session';
import { openProjectTool, openWorkbenchApp, shot } from './monitoring_helpers';
import { top } from './member_session';

// The camera tree and the project's camera list, and the surveillance player they open.

test.beforeEach(() => test.setTimeout(90_000));

/**
 * Returns the whole history of calls, not the latest one, so later expectations repeat the earlier
 * entries. The copy is taken inside the page.
 */
const orientationCalls = (page: Page) => page.evaluate(() => (window as unknown as { __orientationCalls: string[] }).__orientationCalls.slice());

test('the camera tree searches, opens a camera in the player, which plays, asks before leaving and closes back', async ({ page, request }, info) => {
  await signInNewMember(page, request);
  await openWorkbenchApp(page, 'base_spjk');
  await expect(page).toHaveURL(/\/videoSurveillance$/);
  const screen = top(page);
  const tree = screen.getByRole('list', { name: '监控点' });
  // The child selectors keep to the top rows and leave out nested ones. A list of patterns also
  // fixes their number and order, so an extra company would fail here.
  await expect(tree.locator(':scope > li > .camera-row')).toHaveText([/澄岚市政第一工程有限公司/, /澄岚路桥工程有限公司/, /澄岚园林绿化有限公司/]);
  // Tops are open, projects closed.
  await expect(tree.getByRole('button', { name: /滨江花园二期/ })).toHaveAttribute('aria-expanded', 'false');
  await shot(page, 'camera-tree', info.project.name);

  const field = screen.getByPlaceholder('请输入项目或监控点名称');
  await field.fill('塔吊');
  // A camera's match brings its project up as a top row, open, with all its cameras.
  await expect(tree.locator(':scope > li > .camera-row')).toHaveText([/滨江花园二期/]);
  await expect(tree.locator('.camera-children .camera-row')).toHaveText([/东门入口/, /塔吊顶部/, /材料堆场/]);
  // Only the part of the name that matches the search is marked, not the whole name 塔吊顶部.
  await expect(tree.locator('.camera-name-hit')).toHaveText('塔吊');
  await expect(tree.getByRole('button', { name: /塔吊顶部/ }).locator('.camera-offline')).toBeVisible();
  await field.fill('无此监控');
  await expect(screen.getByText('暂无数据')).toBeVisible();
  // A click on the empty view brings the three top rows back by itself; the field is cleared only
  // after that has been checked.
  await screen.locator('.camera-empty').click();
  await expect(tree.locator(':scope > li > .camera-row')).toHaveCount(3);
  await field.fill('');

  // The app's own log lines (the player page's console shows in the page's own as well).
  const logged: string[] = [];
  page.on('console', (m) => !m.location().url.includes('/video-player/') && logged.push(m.text()));
  // While the player page is on its way the bar shows that loading has begun; loaded, the bar goes.
  let releasePlayer = () => {};
  // The promise hands its resolver to `releasePlayer`, so the test decides when the player page
  // may load. The route has to be in place before the camera is clicked.
  const playerHeld = new Promise<void>((done) => (releasePlayer = done));
  await page.route(/\/video-player\/index\.html/, async (route) => {
    await playerHeld;
    await route.continue();
  });
  await tree.getByRole('button', { name: /滨江花园二期/ }).click();
  await tree.getByRole('button', { name: /东门入口/ }).click();
  await expect(page).toHaveURL(/\/h5Video$/);
  const bar = page.locator('ion-progress-bar.h5-video-progress');
  // With the page held back, the bar has to stand strictly between 0 and 1: begun, but not
  // finished.
  await expect.poll(() => bar.evaluate((el) => (el as HTMLIonProgressBarElement).value)).toBeGreaterThan(0);
  expect(await bar.evaluate((el) => (el as HTMLIonProgressBarElement).value)).toBeLessThan(1);
  releasePlayer();
  const frame = page.frameLocator('iframe.h5-video-frame');
  await expect(frame.locator('#name')).toHaveText('东门入口');
  await expect(bar).toHaveCount(0);
  // Matches an h, twelve plus signs and a number, with nothing before or after.
  await expect.poll(() => logged.some((l) => /^h\+{12}\d+$/.test(l))).toBe(true);
  // The added height makes the framed document scrollable; in a short one the scroll to 40 could
  // have no effect, and the position line awaited below would not appear.
  await frame.locator('html').evaluate(() => {
    console.log('播放器已就绪');
    document.body.style.minHeight = '3000px';
    window.scrollTo(0, 40);
  });
  await expect.poll(() => logged).toContain('播放器已就绪');
  await expect.poll(() => logged).toContain('x,y++++++0,40');
  await expect(frame.locator('#state')).toHaveText('播放中', { timeout: 15_000 });
  // The label alone could run ahead of the video, so the element is asked too: time has passed, it
  // is not paused, and it has data for the current position.
  await expect.poll(() => frame.locator('#clip').evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused && v.readyState >= 2)).toBe(true);
  await shot(page, 'camera-player', info.project.name);

  // "screenUp" does nothing.
  await frame.locator('#up').click();
  await expect(frame.locator('#result')).toHaveText('screenUp 已调用');
  await expect(page).toHaveURL(/\/h5Video$/);

  // Another app's link asks first; cancelled, the player stays.
  await frame.locator('#app-link').click();
  const ask = page.locator('ion-alert.player-leave-alert');
  await expect(ask).toContainText('监控页面请求打开其他应用，是否允许？');
  await shot(page, 'camera-player-ask', info.project.name);
  await ask.getByRole('button', { name: '取消' }).click();
  // The alert must be gone before the frame is checked, otherwise the player would merely be seen
  // waiting behind the question.
  await expect(ask).toHaveCount(0);
  await expect(frame.locator('#name')).toHaveText('东门入口');
  // A javascript: link runs nothing.
  await frame.locator('#script-link').click();
  await expect(frame.locator('#name')).toHaveText('东门入口');
  // The title is unchanged, so the link has neither replaced the document nor altered its title.
  expect(await frame.locator('html').evaluate(() => document.title)).toBe('监控播放');
  // The camera is not the page's to use.
  await frame.locator('#camera').click();
  await expect(frame.locator('#result')).toHaveText('摄像头被拒绝');

  // Full screen turns the phone on its side, and back.
  await frame.locator('#full').click();
  await expect.poll(() => orientationCalls(page)).toEqual(['landscapeRight']);
  // Full screen is left through the outer document and not through a button in the frame, and the
  // phone must turn back all the same.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => orientationCalls(page)).toEqual(['landscapeRight', 'portraitUp']);

  // The framed page can also close the player itself, which leads back to the tree it was opened
  // from.
  await frame.locator('#finish').click();
  await expect(page).toHaveURL(/\/videoSurveillance$/);
});

test('a camera address that is no web page is refused, or put to its app only after "允许"', async ({ page, request }) => {
  await signInNewMember(page, request);
  // Pushed as the camera list does, without waiting for the screen to close.
  const open = (url: string) =>
    page.evaluate((u) => void (window as unknown as { __pushScreen(name: string, args: object): Promise<unknown> }).__pushScreen('H5VideoPage', { url: u, name: '东门入口' }), url);
  // Ionic keeps covered screens in the DOM and marks them hidden, so the locator leaves those out
  // and finds the player on show.
  const player = page.locator('.h5-video-page:not(.ion-page-hidden)');

  // The address carries an id like a camera's, yet its scheme decides: the screen opens with the
  // failure text and builds no frame.
  await open('javascript:alert(document.domain)//?id=V01');
  await expect(page).toHaveURL(/\/h5Video$/);
  await expect(player.getByText('视频地址无效')).toBeVisible();
  await expect(player.locator('iframe')).toHaveCount(0);
  // A script address is refused outright, without the question that another app's address gets
  // further down.
  await expect(page.locator('ion-alert.player-leave-alert')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/index$/);

  await open('hikvideo://camera/V01?id=V01');
  const ask = page.locator('ion-alert.player-leave-alert');
  await expect(ask).toContainText('监控页面请求打开其他应用，是否允许？');
  // While the question is open nothing is loaded, so the answer is not anticipated.
  await expect(player.locator('iframe')).toHaveCount(0);
  await ask.getByRole('button', { name: '允许' }).click();
  // The browser build opens web addresses only: it says so, and the player still loads nothing.
  await expect(page.locator('ion-toast').filter({ hasText: '未找到可以打开该链接的应用' })).toBeVisible();
  await expect(player.getByText('视频地址无效')).toBeVisible();
});

test('the project’s camera list marks each camera and says when there is no address for the phone', async ({ page, request }, info) => {
  await signInNewMember(page, request);
  await openProjectTool(page, 'spjk');
  await expect(page).toHaveURL(/\/videoList$/);
  const list = top(page).getByRole('list', { name: '监控点' });
  await expect(list.getByRole('listitem')).toHaveText(['东门入口', '塔吊顶部', '材料堆场']);
  await expect(list.getByRole('listitem').nth(0).locator('.camera-online')).toBeVisible();
  await expect(list.getByRole('listitem').nth(2).locator('.camera-idle')).toBeVisible();
  await shot(page, 'camera-list', info.project.name);
  // The third camera is the idle one. Its missing address is reported on the spot, and the list
  // stays where it is.
  await list.getByRole('listitem').nth(2).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Android端无视频地址' })).toBeVisible();
  await expect(page).toHaveURL(/\/videoList$/);
  // The first camera then opens from the same list, so the refusal before it has not blocked the
  // screen.
  await list.getByRole('listitem').nth(0).click();
  await expect(page).toHaveURL(/\/h5Video$/);
  await expect(page.frameLocator('iframe.h5-video-frame').locator('#name')).toHaveText('东门入口');
});
