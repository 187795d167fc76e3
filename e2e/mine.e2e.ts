/*
 * Walks the member's tab and the screens opened from it in a real browser, with requests to
 * `/test-control` setting up what the server does. Each test creates its own member before signing
 * in, so an uploaded picture, a saved signature or an expired token belongs to that member alone.
 * Screens pile up on one navigation stack, and `top(page)` is a lazy locator: a constant made from
 * it means whichever page is on top when it is used, not when it was made. Listeners for requests
 * and file choosers are set before the tap that causes them.
 */
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { DEMO_PASSWORD, newMember, signInToMine, toast, top } from './member_session';

// The "mine" tab: the member's card and identities, my information with the avatar, the signature, and the session upkeep.

const mineTab = (page: Page) => page.locator('.mine-page');

// The hook runs inside the test's own time, so setting the limit here raises it for the whole test
// that follows.
test.beforeEach(() => test.setTimeout(60_000));

/** The avatar picture that has loaded (the name square shows until then). */
const loadedAvatar = (scope: ReturnType<Page['locator']>) => scope.locator('img[alt="头像"]');

test('the tab shows the member, the version and the rows; switching identity changes the headers of the next requests', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  const tab = mineTab(page);
  await expect(tab.locator('.mine-name')).toHaveText('张伟');
  await expect(tab.locator('.mine-code')).toHaveText(member.memberCode);
  await expect(tab.locator('.mine-post')).toHaveText('项目经理 | 工程管理部');
  await expect(tab.locator('.mine-company-name')).toHaveText('澄岚市政建设集团有限公司');
  // The pattern ends in `\?`, so the address must carry a query after the file name; what the
  // query holds is left open.
  await expect(loadedAvatar(tab)).toHaveAttribute('src', /\/oss\/object\/chenglan-member\/.*zhangwei_avatar_zhangwei\.png\?/);
  await expect(loadedAvatar(tab)).toBeVisible();
  for (const row of ['我的信息', '安全中心', '手机设置', '版本信息']) await expect(tab.getByText(row, { exact: true })).toBeVisible();
  await expect(tab.locator('.mine-version')).toHaveText('V1.0.0');

  await tab.getByRole('button', { name: /切换/ }).click();
  // The identity choice is an action sheet on the iphone project and a dialog on the others, so
  // each needs its own locator. Both branches must end on the same company name below.
  const ios = test.info().project.name === 'iphone';
  if (ios) await page.locator('ion-action-sheet button').filter({ hasText: '澄岚路桥工程有限公司' }).click();
  else await page.getByRole('dialog', { name: '选择身份' }).getByRole('button', { name: /澄岚路桥工程有限公司/ }).click();
  // Waiting for the new name also orders the steps: the request captured next is made after the
  // switch has taken effect.
  await expect(tab.locator('.mine-company-name')).toHaveText('澄岚路桥工程有限公司');
  // The other post has no post name: it shows as it is.
  await expect(tab.locator('.mine-post')).toHaveText(' | 市政道路项目部');

  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already gone out.
  const next = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/vell_appServer/v2/my/detail'));
  await tab.getByText('我的信息', { exact: true }).click();
  // Playwright gives header names in lower case, hence `companyid` and not a mixed-case spelling.
  const headers = (await next).headers();
  expect([headers.companyid, headers.deptid, headers.postid]).toEqual(['C002', 'D201', 'P001']);
});

test('a new avatar chosen from the gallery uploads and shows on my information, on the tab and after a restart', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  await mineTab(page).getByText('我的信息', { exact: true }).click();
  const info = top(page);
  await expect(info.locator('.base-app-bar-title')).toHaveText('我的信息');
  await expect(info.getByText('张伟')).toBeVisible();
  await expect(info.locator('.user-info-avatar')).toHaveAttribute('src', /zhangwei_avatar_zhangwei\.png\?/);

  await info.getByRole('button', { name: /头像管理/ }).click();
  // The chooser event fires during the tap, so the promise has to exist first. It is awaited
  // afterwards, since awaiting it here would block the tap that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  // The bytes are a PNG under a `.jpg` name. The upload is expected to end in `.png`, so its
  // extension must not be taken from the picked file's name.
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/png', buffer: await QRCode.toBuffer('新头像') });
  await expect(toast(page, '修改成功')).toBeVisible();
  // A browser's picker hands over an object address, whose last segment names the upload.
  const uploaded = /\/oss\/object\/chenglan-local\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.png\?/;
  await expect(info.locator('.user-info-avatar')).toHaveAttribute('src', uploaded);
  // The address is kept so that the tab can be held to exactly the same one, query included. After
  // the reload the looser pattern is used again, which accepts another query.
  const shown = await info.locator('.user-info-avatar').getAttribute('src');

  await info.locator('.base-app-bar-back').click();
  await expect(loadedAvatar(mineTab(page))).toHaveAttribute('src', shown!);
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(loadedAvatar(mineTab(page))).toHaveAttribute('src', uploaded);
});

test('a signature drawn on the pad is saved, shown at once and after a reload, and leaves the avatar as it was', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  await mineTab(page).getByText('我的信息', { exact: true }).click();
  await top(page).getByRole('button', { name: '我的签名' }).click();
  const info = top(page);
  await expect(info.locator('.base-app-bar-title')).toHaveText('签名信息');
  await expect(info.locator('img[alt="签名"]')).toHaveAttribute('src', /zhangwei_signature_zhangwei\.png\?/);

  await info.getByRole('button', { name: '重新绘制' }).click();
  const pad = top(page).getByTestId('signature-canvas');
  await expect(top(page).getByText('请在此处签名')).toBeVisible();
  // "完成" on an empty pad does nothing.
  await top(page).getByRole('button', { name: '完成' }).click();
  // No loading indicator stands for no save having begun. The pad must also still be on top,
  // because the strokes below are drawn on it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The stroke is placed by shares of the pad's size, so it fits any screen. On a pad of 300 by
  // 200 at the origin it runs from (30, 100) through (150, 40) to (240, 140), and `steps: 8` sends
  // moves in between, as a finger would.
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.7, { steps: 8 });
  await page.mouse.up();
  await top(page).getByRole('button', { name: '完成' }).click();

  await expect(top(page).locator('.base-app-bar-title')).toHaveText('签名信息');
  // Right after saving, the picture is the drawn image itself as a data URL. After the new start
  // below it has to come from an address named after the member code, which shows that the upload
  // was kept.
  await expect(top(page).locator('img[alt="签名"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await top(page).locator('.base-app-bar-back').click();
  await expect(top(page).locator('.user-info-avatar')).toHaveAttribute('src', /zhangwei_avatar_zhangwei\.png\?/);

  // A new start of the app.
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await mineTab(page).getByText('我的信息', { exact: true }).click();
  await top(page).getByRole('button', { name: '我的签名' }).click();
  await expect(top(page).locator('img[alt="签名"]')).toHaveAttribute('src', new RegExp(`/${member.memberCode}\\.png\\?`));

  await top(page).getByRole('button', { name: '清除签名' }).click();
  await expect(toast(page, '清除成功')).toBeVisible();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  // The button's label follows the state: it read "重新绘制" while a signature existed and reads
  // "绘制签名" once there is none.
  await expect(top(page).getByRole('button', { name: '绘制签名' })).toBeVisible();
});

test('"退出登录" signs out at once to a filled-in sign-in page that back cannot leave', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  await mineTab(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(member.loginName);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD);
  // A single page left in the outlet means that the tab shell is gone from the stack, so there is
  // nothing for back to return to.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // Values are stored as JSON text: false reads as `false` and an emptied id as two quote
  // characters. A removed key would give null and fail here.
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.sp_is_allogin'), localStorage.getItem('CapacitorStorage.UserId')])).toEqual(['false', '""']);
});

test('an expired token whose silent sign-in is refused ends on the sign-in page, filled in', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  // The token is expired after the sign-in, so the reload starts the app with a stored session
  // that the server no longer accepts.
  await request.post('/test-control/sso/expire', { data: { memberId: member.memberId, passwordChanged: true } });
  await page.reload();
  await expect(toast(page, '您的密码已过期，请重新登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(member.loginName);
});

test('an unreachable main server keeps the member signed in with the network message; the tab loads once the connection is back', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  const cut = (unreachable: boolean) => request.post('/test-control/sso/unreachable', { data: { memberId: member.memberId, unreachable } });
  await cut(true);
  // The `finally` lifts the cut even when an expectation fails, so the server is not left refusing
  // this member.
  try {
    await page.reload();
    // Other parts of the shell that ask the server say the same.
    await expect(toast(page, '服务器作为网关或代理，从上游服务器收到无效响应').first()).toBeAttached();
    await expect(page).toHaveURL(/\/index$/);
    await page.getByRole('tab', { name: '我的' }).click();
    // The name has to show without the main server, while the avatar image must be absent until
    // its data can be fetched again.
    await expect(mineTab(page).locator('.mine-name')).toHaveText('张伟');
    await expect(loadedAvatar(mineTab(page))).toHaveCount(0);
  } finally {
    await cut(false);
  }

  // Lifting the cut tells the page nothing. Going offline and back makes the browser fire its
  // `online` event, the one sign here that the page should load again.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(loadedAvatar(mineTab(page))).toHaveAttribute('src', /zhangwei_avatar_zhangwei\.png\?/);
  await expect(page).toHaveURL(/\/index$/);
});
