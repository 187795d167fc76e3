/*
 * Tests the document screens reached from the workbench: the rules library, the knowledge base and
 * the notices, with the PDF viewer and the video page behind them. Tests sign in a new member,
 * open a directory or list and check both what is shown and, where it matters, which requests went
 * out. Recorders are attached before the action they watch. Failures and expired sessions are
 * arranged through control requests just before the step that has to meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { LOCKED_PDF_PASSWORD } from '../server/fixture/documents';
import { bodiesTo, openFromWorkbench, screenshot } from './home_lists';
import { signInNewMember } from './member_session';

/**
 * Tiles are matched by part of their text. Callers pass the name with its opening bracket, as in
 * 安全管理(, which ties the match to the end of the name, where the count begins.
 */
const openDirectory = async (page: Page, name: string) => {
  await openFromWorkbench(page, 'glzd');
  await page.getByTestId('bmzd-tile').filter({ hasText: name }).click();
};

test('the rules library opens a directory page by page and a PDF under the watermark', async ({ page, request }, info) => {
  // Recording starts before the sign-in, so the very first list request is included.
  const bodies = bodiesTo(page, '/vell_appServer/docData/list');
  await signInNewMember(page, request, { geolocation: true });
  await openFromWorkbench(page, 'glzd');
  // The tile's text runs together: the leading 安, the name 安全管理 and the number of documents, 14,
  // which returns below as the number of rows.
  await expect(page.getByTestId('bmzd-tile').first()).toHaveText('安安全管理(14)');
  await screenshot(page, 'bmzd', info.project.name);
  await page.getByTestId('bmzd-tile').first().click();
  const rows = page.locator('.department-page').getByTestId('document-row');
  await expect(rows.first()).toBeVisible();
  // The first load, then the list's own refresh as it is put on screen.
  expect(bodies.slice(0, 2)).toEqual([
    { dirId: 'gz-aq', pageNum: '1', pageSize: '10' },
    { dirId: 'gz-aq', pageNum: '1', pageSize: '10' },
  ]);
  // With 10 rows to a page, bringing the footer into view fetches the second page, and 10 + 4 rows
  // make up the 14.
  await page.locator('.department-page .load-more-footer').scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(14);
  await rows.first().scrollIntoViewIfNeeded();
  await rows.first().click();

  const viewer = page.locator('.my-pdf-view-page');
  await expect(viewer.locator('ion-title')).toHaveText('安全生产管理办法');
  // All four canvases exist from the start, although only the first has to be drawn by now; the
  // count is therefore no sign of rendering.
  await expect(viewer.locator('.pdf-view canvas')).toHaveCount(4);
  await expect(viewer.locator('canvas[data-page="1"]')).toHaveAttribute('data-rendered', 'true');
  // The pages below wait for their turn in page 1's size, and none is drawn beyond twice its size on screen.
  await expect(viewer.locator('canvas[data-page="4"]')).not.toHaveAttribute('data-rendered', 'true');
  const sizes = await viewer.locator('canvas').evaluateAll((all) =>
    all.map((c) => ({ ratio: (c as HTMLCanvasElement).width / c.clientWidth, height: c.clientHeight, device: window.devicePixelRatio })),
  );
  // The ratio is drawn width to shown width. A canvas shown 400 wide is 800 wide at a device ratio
  // of 3, because 2 is the limit, and 400 wide at a ratio of 1.
  for (const s of sizes) expect(s.ratio).toBeCloseTo(Math.min(s.device, 2), 1);
  // One distinct height means that pages not yet drawn already take up their place, so the scroll
  // position does not jump when they are.
  expect(new Set(sizes.map((s) => s.height)).size).toBe(1);
  await expect(viewer.getByTestId('water-mark')).toContainText('-zhangwei-t');
  await screenshot(page, 'my-pdf-view', info.project.name);
  await viewer.getByRole('button', { name: '下一页' }).click();
  await expect(viewer.locator('.pdf-view-pages')).toHaveAttribute('data-current-page', '2');
  // Moving on is what gets page 2 drawn; the page number alone could change without it.
  await expect(viewer.locator('canvas[data-page="2"]')).toHaveAttribute('data-rendered', 'true');
});

test('a damaged PDF shows the failure view, and its retry opens it again', async ({ page, request }, info) => {
  await signInNewMember(page, request, { geolocation: true });
  await openDirectory(page, '安全管理(');
  await page.getByTestId('document-row').filter({ hasText: '损坏的扫描件' }).click();
  const viewer = page.locator('.my-pdf-view-page');
  await expect(viewer.getByText('文件加载失败：文件已损坏或不是有效的 PDF 文件', { exact: true })).toBeVisible();
  await screenshot(page, 'my-pdf-broken', info.project.name);
  await viewer.getByRole('button', { name: '点击重试' }).click();
  // The retry cannot mend the file, so the viewer has to end in the failed state again and not
  // stay loading.
  await expect(viewer.locator('.pdf-view')).toHaveAttribute('data-phase', 'failed');
  await expect(viewer.getByText('文件加载失败：文件已损坏或不是有效的 PDF 文件', { exact: true })).toBeVisible();
});

test('a protected PDF asks for its password: a wrong one asks again, a cancel says why and its retry asks anew', async ({ page, request }, info) => {
  await signInNewMember(page, request, { geolocation: true });
  await openDirectory(page, '人力资源管理(');
  await page.getByTestId('document-row').filter({ hasText: '薪酬管理办法' }).click();
  const viewer = page.locator('.my-pdf-view-page');
  const prompt = page.locator('ion-alert.pdf-password-alert');
  await expect(prompt.locator('.alert-message')).toHaveText('该文件受密码保护');
  await screenshot(page, 'my-pdf-password', info.project.name);
  // Cancelling counts as a failure with a reason of its own, and leaves a retry that opens the
  // prompt again.
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(viewer.getByText('文件加载失败：文件受密码保护，需输入密码才能查看', { exact: true })).toBeVisible();

  await viewer.getByRole('button', { name: '点击重试' }).click();
  await prompt.locator('input[type="password"]').fill('nope');
  await prompt.getByRole('button', { name: '确定' }).click();
  // A wrong password keeps the prompt going with a different message; the next attempt needs no
  // retry from the failure view.
  await expect(prompt.locator('.alert-message')).toHaveText('密码错误，请重新输入');
  await prompt.locator('input[type="password"]').fill(LOCKED_PDF_PASSWORD);
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect(viewer.locator('canvas[data-page="1"]')).toHaveAttribute('data-rendered', 'true');
  await expect(viewer.locator('.pdf-view canvas')).toHaveCount(2);
  // After the right password no further prompt may be left over the pages.
  await expect(prompt).toHaveCount(0);
});

test('the pages of a PDF scroll from the keyboard', async ({ page, request }) => {
  await signInNewMember(page, request, { geolocation: true });
  await openDirectory(page, '安全管理(');
  await page.getByTestId('document-row').first().click();
  const viewer = page.locator('.my-pdf-view-page');
  await expect(viewer.locator('canvas[data-page="1"]')).toHaveAttribute('data-rendered', 'true');
  const pages = viewer.getByRole('region', { name: '文件页面' });
  // The key press goes to whatever has the focus, so the region itself must be able to take it.
  await pages.focus();
  await page.keyboard.press('PageDown');
  // Scrolling can lag behind the key press, so the position is polled.
  await expect.poll(() => pages.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('a video document plays from the address the storage signed', async ({ page, request }) => {
  await signInNewMember(page, request, { geolocation: true });
  await openDirectory(page, '安全管理(');
  await page.getByTestId('document-row').filter({ hasText: '塔吊安全操作培训' }).click();
  const video = page.getByTestId('video-page');
  // The address must carry both an expiry and a hexadecimal signature, so a plain path to the
  // stored file would not pass.
  await expect(video).toHaveAttribute('src', /\/object-storage\/chenglan-docs\/library\/video\/.*\.webm\?expires=\d+&signature=[0-9a-f]+$/);
  await expect(video).toBeVisible();
});

test('a failed page of a directory shows the failure view; its retry brings the list back', async ({ page, request }) => {
  // The member's id is needed to direct the planned failures at this test's own requests.
  const { memberId } = await signInNewMember(page, request, { geolocation: true });
  // The development build's strict mode sends the first load twice as the page mounts.
  const res = await request.post('/test-control/failures', { data: { memberId, path: '/vell_appServer/docData/list', times: 2 } });
  // The answer's text is passed as the message, so a refused control request explains itself in
  // the report.
  expect(res.status(), await res.text()).toBe(200);
  await openDirectory(page, '质量管理(');
  await expect(page.getByText('o(╥﹏╥)o 服务器繁忙，请稍后再试')).toBeVisible();
  // Both planned failures are used up by the two loads at mounting, so the retry is the first
  // request to get through.
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(page.locator('.department-page').getByTestId('document-row')).toHaveCount(2);
});

test('the knowledge base lists a directory with its tags and follows the selectors', async ({ page, request }, info) => {
  const bodies = bodiesTo(page, '/vell_appServer/docData/list');
  await signInNewMember(page, request, { geolocation: true });
  await openFromWorkbench(page, 'qyzsk');
  const kb = page.locator('.qyzsk-page');
  await expect(kb.locator('ion-title')).toHaveText('企业知识库');
  await expect(kb.getByTestId('qyzsk-first')).toHaveText('技术标准');
  await expect(kb.getByTestId('qyzsk-second')).toHaveText('国家标准');
  await expect(kb.getByTestId('document-row').first()).toContainText('规范标准');
  await screenshot(page, 'qyzsk', info.project.name);
  // The list waits until the selectors have settled on a directory; no request may go out with an
  // empty id before that.
  expect(bodies.every((b) => b.dirId !== '')).toBe(true);

  await kb.getByTestId('qyzsk-second').click();
  await page.locator('ion-alert').getByRole('radio', { name: '企业标准' }).click();
  // The choice in the alert takes effect on confirmation, and the rows below belong to the new
  // directory.
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(kb.getByTestId('document-row')).toHaveCount(2);
  await expect(kb.getByTestId('document-row').first()).toContainText('市政工程标准化施工手册');
  // A tag the dictionary does not name shows as it is.
  await expect(kb.getByTestId('document-row').nth(1)).toContainText('9');

  await kb.getByTestId('qyzsk-first').click();
  await page.locator('ion-alert').getByRole('radio', { name: '安全培训' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // Changing the first selector also moves the second to an entry of the new group, with no click
  // on it.
  await expect(kb.getByTestId('qyzsk-second')).toHaveText('培训课件');
  // "2" is named twice in the dictionary: the later label counts.
  await expect(kb.getByTestId('document-row').first()).toContainText('培训课件');

  // The list has to be at its end before the requests are counted, otherwise a further page could
  // still raise the number.
  await expect(kb.getByText('没有更多数据')).toBeVisible();
  const sent = bodies.length;
  await kb.getByTestId('qyzsk-first').click();
  await page.locator('ion-alert').getByRole('radio', { name: '工程案例' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  // This group has nothing for the second selector to show. The old rows must go, and the
  // unchanged count proves that no list was requested for it.
  await expect(kb.getByTestId('qyzsk-second')).toHaveText('');
  await expect(kb.getByTestId('document-row')).toHaveCount(0);
  expect(bodies.length).toBe(sent);
});

test('a notice PDF after the session expired signs in again first; a refused sign-in ends the session on the sign-in page', async ({ page, request }) => {
  const { memberId } = await signInNewMember(page, request, { geolocation: true });
  // Keeps the order in which the three kinds of request are sent, along with the token each one
  // carried.
  const calls: Array<{ path: string; token: string }> = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (['/vell_ssoserver/sso/verifytoken', '/vell_ssoserver/sso/login', '/file/view/pdf'].includes(path)) calls.push({ path, token: req.headers().token ?? '' });
  });
  await openFromWorkbench(page, 'tzgg');
  await expect(page.getByTestId('notice-row').first()).toBeVisible();
  // The session expires only after the notices have loaded, so opening the document is the step
  // that runs into it.
  await request.post('/test-control/sso/expire', { data: { memberId } });
  await page.getByTestId('notice-row').first().click();
  const viewer = page.locator('.my-pdf-view-page');
  await expect(viewer.locator('ion-title')).toHaveText('安全生产管理办法.pdf');
  await expect(viewer.locator('canvas[data-page="1"]')).toHaveAttribute('data-rendered', 'true');
  // Other screens of the shell may check the token too; the viewer's own order is what counts.
  const paths = calls.map((c) => c.path);
  const pdf = paths.indexOf('/file/view/pdf');
  expect(paths.indexOf('/vell_ssoserver/sso/verifytoken')).toBeLessThan(paths.indexOf('/vell_ssoserver/sso/login'));
  // The order sought is check, sign-in, file: at positions 0, 1 and 2, for example, both
  // comparisons hold.
  expect(paths.indexOf('/vell_ssoserver/sso/login')).toBeLessThan(pdf);
  // The file is requested with a token other than the first recorded one, so the new session is
  // really used.
  expect(calls[pdf].token).not.toBe(calls[0].token);
  await page.getByRole('button', { name: '关闭' }).last().click();

  // Emptied in place, because the listener above keeps pushing to this same array.
  calls.length = 0;
  // With the password changed as well, the automatic sign-in is refused and the session cannot be
  // renewed.
  await request.post('/test-control/sso/expire', { data: { memberId, passwordChanged: true } });
  await page.getByTestId('notice-row').first().click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast', { hasText: '您的密码已过期，请重新登录' })).toBeVisible();
  // A single page left in the outlet means that the screens beneath were removed too, so there is
  // no way back into them.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // One refusal is final: no second attempt follows, and the file is not requested with the
  // expired token.
  expect(calls.filter((c) => c.path === '/vell_ssoserver/sso/login')).toHaveLength(1);
  expect(calls.some((c) => c.path === '/file/view/pdf')).toBe(false);
});
