/*
 * Exercises the shared widgets on the development page /dev/widgets, with real clicks, drags and
 * typing. Each test loads the page anew through openDevPage, so badges, events and attachments
 * start from the same state. Results are read mostly from what the page itself writes out: the
 * events line, the tile order, the attachment list and the signature result. The screens opened
 * from tiles are looked up through top, since earlier pages can remain in the Ionic stack while
 * hidden.
 */
import { expect, test, type Page } from '@playwright/test';
import { pressBackKey, seedPreferences } from './helpers';

/** The page on top of the Ionic stack. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * Clicks the bar of the top page only, as pages lower in the stack may have a back button too.
 */
const back = (page: Page) => top(page).locator('.base-app-bar-back').click();
const events = (page: Page) => page.getByTestId('events');

async function openDevPage(page: Page): Promise<void> {
  // The counts are stored before the page loads: sp_spcount 3 is the badge expected on spzx, and
  // sp_aq 2 the one on aqjc.
  await seedPreferences(page, { sp_isagree: true, sp_spcount: 3, sp_aq: 2, sp_zl: 0 });
  await page.goto('/dev/widgets');
  await expect(top(page).locator('ion-title', { hasText: '组件（开发用）' })).toBeVisible();
}

test('app tiles show their badges and open a screen or the web page for each kind of key', async ({ page }) => {
  await openDevPage(page);
  // The page shows the same keys in more than one grid, so the tiles are taken from the first
  // card.
  const favourites = page.locator('.app-card').first();
  await expect(favourites.locator('[data-app-key="spzx"] ion-badge')).toHaveText('3');
  await expect(favourites.locator('[data-app-key="aqjc"] ion-badge')).toHaveText('2');
  await expect(favourites.locator('[data-app-key="xwdt"] ion-badge')).toHaveCount(0);

  // A key with a screen of its own (the meeting hall of the meetings feature).
  await favourites.locator('[data-app-key="meeting"]').click();
  await expect(top(page).locator('ion-title', { hasText: '会议大厅' })).toBeVisible();
  await back(page);

  // A key of a business screen reached through the registry.
  await favourites.locator('[data-app-key="xwdt"]').click();
  await expect(top(page).locator('ion-title', { hasText: '新闻中心' })).toBeVisible();
  await back(page);

  // "spzx" clears the notifications as it opens the approval centre.
  await favourites.locator('[data-app-key="spzx"]').click();
  await expect(top(page).locator('ion-title', { hasText: '审批中心' })).toBeVisible();
  await back(page);
  // Shows that opening the meeting hall and the news centre before this logged nothing.
  await expect(events(page)).toHaveText('clearNotification:0');

  // A key without a screen: the app's web page in the page host (which, with no one signed in, cannot put
  // the token into its address and keeps its loading card), with the notifications cleared for a site check.
  await favourites.locator('[data-app-key="aqjc"]').click();
  await expect(top(page)).toHaveClass(/h5-page/);
  await expect(top(page).getByText('正在加载...')).toBeVisible();
  await pressBackKey(page);
  // The events line grows and is not replaced: the first entry is from spzx, the second from aqjc.
  await expect(events(page)).toHaveText('clearNotification:0 clearNotification:0');

  // A key that only looks like a built-in member, without a web page.
  await favourites.locator('[data-app-key="constructor"]').click();
  // Every plain JavaScript object inherits a constructor property, so a bare lookup by this key
  // would find a function where no entry exists.
  await expect(page.locator('ion-toast').filter({ hasText: '暂未开放，敬请期待' })).toHaveCount(1);

  // The project grid hands its project to the project-scoped screens.
  const reading = page.waitForRequest((r) => r.url().includes('enviromentalmonitoring'));
  // The wait for the request is already in place before this tap, so a request sent at once is not
  // missed.
  await page.locator('.tool-navigator [data-app-key="hjjc"]').click();
  await expect(top(page).locator('ion-title', { hasText: '环境监测' })).toBeVisible();
  expect((await reading).postDataJSON()).toMatchObject({ projectId: 'p-1' });
});

test('in edit mode a tap goes to the parent and a drag reorders the workbench tiles', async ({ page }) => {
  await openDevPage(page);
  const grid = page.locator('[data-app-grid]');
  // Outside edit mode the same tile opens its screen, which gives the tap in edit mode below
  // something to differ from.
  await grid.locator('[data-app-key="meeting"]').click();
  await expect(top(page).locator('ion-title', { hasText: '会议大厅' })).toBeVisible();
  await back(page);

  await page.getByRole('button', { name: '编辑' }).click();
  await grid.locator('[data-app-key="meeting"]').click();
  // The tap is reported to the parent as edit:meeting, and the grid is still in reach because no
  // screen was opened over it.
  await expect(events(page)).toHaveText('edit:meeting');
  await expect(grid.locator('.app-tile-clear')).toHaveCount(5);

  // Both boxes are measured before the mouse goes down, because tiles may shift once the drag
  // begins.
  const from = await grid.locator('[data-app-index="0"]').boundingBox();
  const to = await grid.locator('[data-app-index="2"]').boundingBox();
  await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
  await page.mouse.down();
  // A short move of 20 pixels comes first, so the drag is under way before the pointer heads for
  // the target. The steps option sends intermediate mouse moves, where a single jump would give
  // the grid only one.
  await page.mouse.move(from!.x + from!.width / 2 + 20, from!.y + from!.height / 2, { steps: 4 });
  await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 8 });
  await page.mouse.up();
  // Counting from 0, spzx now stands at index 2, the place where the pointer was released.
  await expect(page.getByTestId('order')).toHaveText('xwdt,aqjc,spzx,meeting,constructor');
  // Still the one entry from the earlier tap: letting go after a drag must not count as a tap on
  // the tile.
  await expect(events(page)).toHaveText('edit:meeting');
});

test('the chooser takes a photo and records one video with the camera screen, then refuses a second', async ({ page }) => {
  await openDevPage(page);
  const attachments = page.getByTestId('attachments').locator('li');

  await page.getByRole('button', { name: '添加附件' }).click();
  await page.locator('.choose-sheet-row', { hasText: '图片' }).click();
  await top(page).getByRole('button', { name: '拍照' }).click();
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(attachments).toHaveText(['0', '1']);

  await page.getByRole('button', { name: '添加附件' }).click();
  await page.locator('.choose-sheet-row', { hasText: '视频' }).click();
  await top(page).getByRole('button', { name: '开始录像' }).click();
  // Recording is stopped only after the counter has reached one second, so the video has some
  // length; the 15 second end is not reached here.
  await expect(top(page).getByText('00:01 / 00:15')).toBeVisible();
  await top(page).getByRole('button', { name: '停止录像' }).click();
  // The third row reads 2播放 because the text of its play button is part of the row's text.
  await expect(attachments).toHaveText(['0', '1', '2播放']);
  await expect(events(page)).toHaveText('loading');

  await page.getByRole('button', { name: '添加附件' }).click();
  await page.locator('.choose-sheet-row', { hasText: '视频' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '最多只能1段视频' })).toHaveCount(1);

  // The recording plays back in the looping player.
  await attachments.nth(2).getByRole('button', { name: '播放' }).click();
  const video = top(page).getByTestId('video-play');
  await expect(video).toBeVisible();
  // Reads the element's live properties in the page, so both looping and the absence of native
  // controls are checked together.
  expect(await video.evaluate((v: HTMLVideoElement) => v.loop && !v.controls)).toBe(true);
});

test('the signature pad hides its placeholder while drawn and shows it again after clearing', async ({ page }) => {
  await openDevPage(page);
  const canvas = page.getByTestId('signature-canvas');
  // Mouse positions are relative to the viewport, so the canvas has to be scrolled into view
  // before its box is measured; otherwise the stroke could land outside the visible page.
  await canvas.scrollIntoViewIfNeeded();
  await expect(page.getByText('请在此处签名')).toBeVisible();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 80, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByText('请在此处签名')).toHaveCount(0);
  // Finishing comes before clearing, so the result is made from the drawn stroke. The pattern
  // accepts any number after png: and fixes no value.
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('signature-result')).toHaveText(/^png:\d+$/);
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByText('请在此处签名')).toBeVisible();
});

test('the gallery opens at its start image and counts as it is swiped', async ({ page }) => {
  await openDevPage(page);
  await page.getByRole('button', { name: '图片预览' }).click();
  const counter = top(page).getByTestId('photo-counter');
  // The counter starts from 1, so 2/3 means that the gallery opened at the second of three images.
  await expect(counter).toHaveText('2/3');
  await expect(top(page).locator('.swiper-slide-active img')).toBeVisible();
  // A swipe made while the page is still sliding in is not taken as a swipe; try again until it lands.
  await expect(async () => {
    // Measured again on each try, because the box moves while the page is sliding in.
    const box = (await top(page).locator('.swiper').boundingBox())!;
    // Goes from 80% to 10% of the width, a leftward swipe that brings the next image.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    // The short limit lets a swipe that was not taken fail quickly, leaving time for more tries
    // within the 15 seconds.
    await expect(counter).toHaveText('3/3', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
});

test('inputs refuse characters past their limits silently', async ({ page }) => {
  await openDevPage(page);
  const account = page.getByPlaceholder('请输入账号');
  // Types key by key, so the limit is met as a person would meet it. Of these 16 letters the first
  // 14 stay; of the 7 digits below, the first 6.
  await account.pressSequentially('abcdefghijklmnop');
  await expect(account).toHaveValue('abcdefghijklmn');
  const code = page.getByPlaceholder('请输入验证码');
  await code.pressSequentially('1234567');
  await expect(code).toHaveValue('123456');
  const password = page.getByPlaceholder('请输入密码');
  await password.pressSequentially('secret');
  // The type is checked before and after the button is pressed, so the change to text is known to
  // come from the button.
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: '显示或隐藏' }).click();
  await expect(password).toHaveAttribute('type', 'text');
});

test('a screenshot of the shared parts in this look', async ({ page }, info) => {
  await openDevPage(page);
  const content = top(page).locator('ion-content');
  // The index is used in the file name, giving shared-parts-0 to shared-parts-5 in the order of
  // the headings.
  for (const [i, name] of ['应用', '扫码与媒体', '输入', '加载与占位', '装饰', '图表'].entries()) {
    await page.locator('h2', { hasText: name }).scrollIntoViewIfNeeded();
    // The call above does nothing when the heading is already visible, so this one moves it to the
    // top, as far as the page can scroll, to show its section below it.
    await page.locator('h2', { hasText: name }).evaluate((h) => h.scrollIntoView({ block: 'start' }));
    await expect(page.locator('h2', { hasText: name })).toBeInViewport();
    // Turning animations off keeps moving parts from making the pictures differ between runs.
    await content.screenshot({ path: info.outputPath(`shared-parts-${i}.png`), animations: 'disabled' });
  }
});
