/*
 * Opens each member in a browser context of its own and plays meetings and calls between them,
 * reading the results from the tiles, the routes, the page's log of RTC calls and the server's
 * message hub. Larger rooms are filled through the test-control endpoints, which add participants
 * that have no browser. The members and bots lists record what a test has opened; they are emptied
 * before each test and used for cleaning up after it. Call tests start from conversationPair,
 * which stops where the invitee can answer or reject.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { seedPreferences, unnamedControls } from './helpers';

// Meeting rooms and video conversations between browser contexts, with stand-in participants for the larger rooms.

let members: Page[] = [];
/**
 * The page is kept with each bot because its request context is what removes the bot again.
 */
let bots: Array<{ page: Page; roomId: number; userId: string }> = [];

/** Unique ids per run, project and worker (at most ten letters and digits, as the entry form wants). */
const idOf = (name: string) => `${name}${test.info().project.name[0]}${test.info().workerIndex}${Date.now() % 100000}`;

/**
 * A separate context has its own storage, so several members can run in one browser. The user id
 * is seeded before the first navigation. The size assertions below depend on this viewport: half
 * of 860 is 430, and half of 412 is 206.
 */
async function member(browser: Browser, baseURL: string | undefined, userId: string, path: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await seedPreferences(page, { sp_isagree: true, sp_member_code: userId });
  await page.goto(path);
  members.push(page);
  return page;
}

/**
 * A key is the user id followed by the stream, "video" for the camera or "subStream" for a shared
 * screen, so one user can own two tiles.
 */
const tile = (page: Page, key: string) => page.locator(`[data-tile="${key}"]`);
const tiles = (page: Page) => page.locator('[data-tile]');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Returns the calls in the order they were made, each with its op and args. The page must define
 * the hook, or the evaluation throws.
 */
const operations = (page: Page) => page.evaluate(() => window.__rtcOperations!());

/**
 * Adds a participant, or changes the media of one already in the room. A repeated call for the
 * same user adds no second entry to bots, so each is removed once in the clean-up.
 */
async function putBot(page: Page, roomId: number, userId: string, media: Record<string, boolean>): Promise<void> {
  const res = await page.request.put(`/test-control/room/${roomId}/participants/${userId}`, { data: media });
  expect(res.ok()).toBe(true);
  if (!bots.some((b) => b.roomId === roomId && b.userId === userId)) bots.push({ page, roomId, userId });
}

/**
 * Waits for the status text, because a conversation may only start once the sign-in has finished.
 */
async function signIn(page: Page, userId: string): Promise<void> {
  await page.getByRole('button', { name: '登录 IM' }).click();
  await expect(page.getByRole('status')).toHaveText(`已登录：${userId}`);
}

test.beforeEach(() => {
  members = [];
  bots = [];
});

test.afterEach(async () => {
  // Bots go before the contexts close, since the request is sent through a member's page. The
  // response is not checked, so a bot that a test has already removed causes no failure.
  for (const b of bots) await b.page.request.delete(`/test-control/room/${b.roomId}/participants/${b.userId}`);
  for (const p of members) await p.context().close();
});

test('two members meet in room 888888, mute each other from the member list, and leave after confirming', async ({ browser, baseURL }) => {
  // Room 888888 is the one fixed room: only one project may use it at a time.
  test.skip(test.info().project.name !== 'android', 'the hall always enters the same room');
  // Triples the test's timeout, as two pages have to load and connect.
  test.slow();
  // On android with worker 0 and a clock remainder of 12345, the first id is aa012345 and the
  // second ba012345.
  const [a, b] = [idOf('a'), idOf('b')];
  const pageA = await member(browser, baseURL, a, '/videoRoom');
  const pageB = await member(browser, baseURL, b, '/videoRoom');
  for (const p of [pageA, pageB]) {
    await expect(p.getByText('会议大厅')).toBeVisible();
    await p.getByRole('button', { name: '作战指挥中心' }).click();
    await expect(p).toHaveURL(/\/video$/);
    await expect(p.getByText('888888')).toBeVisible();
    await expect(toast(p, '进房成功')).toBeVisible();
  }

  // Each sees both tiles, own first, each half of the screen, and the other's camera picture.
  for (const [p, self, other] of [
    [pageA, a, b],
    [pageB, b, a],
  ] as const) {
    await expect(tiles(p)).toHaveCount(2);
    await expect(tiles(p).first()).toHaveAttribute('data-tile', `${self}video`);
    await expect(tile(p, `${other}video`)).toHaveAttribute('data-visible', 'true');
    await expect(tile(p, `${other}video`).locator('video')).toHaveAttribute('data-source', /webrtc|synthetic/);
    const box = await tile(p, `${other}video`).boundingBox();
    // Two tiles share the 860-pixel height, so each takes 430; precision 0 allows a difference of
    // less than half a pixel.
    expect(box?.height).toBeCloseTo(430, 0);
  }

  // The member list mutes the other's audio on this device: one member, then everybody.
  await pageA.getByRole('button', { name: '成员' }).click();
  await expect(pageA).toHaveURL(/\/memberList$/);
  const rows = pageA.locator('.member-list-row');
  await expect(rows).toHaveCount(2);
  expect(await unnamedControls(pageA)).toEqual([]);
  // The member's own row has no mute button.
  await expect(rows.filter({ hasText: a }).getByRole('button')).toHaveCount(0);
  // The button is named after what the next tap does, so once B is muted the same button must be
  // looked up as 取消禁音.
  await pageA.getByRole('button', { name: `禁音 ${b}` }).click();
  await expect(pageA.getByRole('button', { name: `取消禁音 ${b}` })).toHaveAttribute('aria-pressed', 'true');
  // Lifting the mute for all while B is muted singly shows that it clears single mutes as well.
  await pageA.getByRole('button', { name: '解除全体禁音' }).click();
  await expect(toast(pageA, '解除全体禁音')).toBeVisible();
  await expect(pageA.getByRole('button', { name: `禁音 ${b}` })).toHaveAttribute('aria-pressed', 'false');
  // Without exact, this name would also match the 解除全体禁音 button, which contains it.
  await pageA.getByRole('button', { name: '全体禁音', exact: true }).click();
  await expect(pageA.getByRole('button', { name: `取消禁音 ${b}` })).toBeVisible();
  // Leaves out muteLocalAudio, which concerns the member's own microphone. What remains must be
  // one call per tap, in tap order: B alone, all off, all on.
  const muting = (await operations(pageA)).filter((o) => o.op.startsWith('mute') && o.op !== 'muteLocalAudio');
  expect(muting).toEqual([
    { op: 'muteRemoteAudio', args: [b, true] },
    { op: 'muteAllRemoteAudio', args: [false] },
    { op: 'muteAllRemoteAudio', args: [true] },
  ]);
  await pageA.getByRole('button', { name: '关闭' }).click();
  await expect(pageA).toHaveURL(/\/video$/);

  // B turns the camera off: A's tile of B shows the avatar, and A stops that picture.
  await pageB.getByRole('button', { name: '摄像头', exact: true }).click();
  await expect(tile(pageA, `${b}video`)).toHaveAttribute('data-visible', 'false');
  await expect(tile(pageA, `${b}video`).locator('img')).toBeVisible();
  expect(await operations(pageA)).toContainEqual({ op: 'stopRemoteView', args: [b, 1] });

  // Leaving asks first; a tap outside keeps the user in the room.
  await pageA.getByRole('button', { name: '退出会议' }).click();
  await expect(dialog(pageA)).toContainText('确定退出会议?');
  // A click lands in the middle of an element by default, where the dialog may lie, so the corner
  // is given.
  await pageA.getByTestId('room-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog(pageA)).toHaveCount(0);
  await expect(pageA).toHaveURL(/\/video$/);
  await pageA.getByRole('button', { name: '退出会议' }).click();
  await dialog(pageA).getByRole('button', { name: '确定' }).click();
  await expect(pageA).toHaveURL(/\/videoRoom$/);
  // The closed room let go of the camera too.
  await expect.poll(async () => (await operations(pageA)).map((o) => o.op).slice(-3)).toEqual(['exitRoom', 'stopLocalPreview', 'stopLocalAudio']);
  await expect(tile(pageB, `${a}video`)).toHaveCount(0);
  await expect(tiles(pageB)).toHaveCount(1);
});

test('stand-in participants fill a second page of tiles, and a shared screen comes and goes', async ({ browser, baseURL }) => {
  const a = idOf('a');
  // Gives a room from 7000000 to 8999999. The worker index and the length of the project name are
  // mixed in so that runs starting in the same millisecond differ: with equal workers, android (7
  // letters) and iphone (6) are 104729 apart before the remainder is taken.
  const roomId = 7000000 + ((Date.now() + test.info().workerIndex * 7919 + test.info().project.name.length * 104729) % 2000000);
  const page = await member(browser, baseURL, a, '/dev/conversation');
  await page.getByRole('button', { name: '打开会议入口表单' }).click();
  await expect(page.getByText('多人视频会议')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '用户ID' })).toHaveValue(a);
  const meetId = page.getByRole('textbox', { name: '会议号' });
  // Outside the room numbers the service accepts: refused before entering.
  await meetId.fill('4294967295');
  await page.getByRole('button', { name: '进入会议' }).click();
  await expect(toast(page, '请输入合法的会议ID')).toBeVisible();
  await meetId.fill(String(roomId));
  await page.getByRole('button', { name: '进入会议' }).click();
  await expect(page).toHaveURL(/\/video$/);
  await expect(tiles(page)).toHaveCount(1);

  // The prefix comes first so that cutting to ten characters keeps the ids distinct: b1 with
  // aa012345 gives b1aa012345, exactly ten, while a longer id loses only its end.
  const others = ['b1', 'b2', 'b3', 'b4'].map((n) => `${n}${a}`.slice(0, 10));
  // The bots are added one after another, so the fourth is the one expected alone on the second
  // page.
  for (const id of others) await putBot(page, roomId, id, { video: true, audio: true });
  const pages = page.getByTestId('meeting-tile-page');
  // The member and four bots make five tiles at four to a page: four on the first and one on the
  // second.
  await expect(pages).toHaveCount(2);
  await expect(pages.nth(0).locator('[data-tile]')).toHaveCount(4);
  // Every control of the room can be found by its name, as a screen reader reads it.
  await page.getByRole('button', { name: '美颜', exact: true }).click();
  await expect(page.getByRole('slider', { name: '美颜程度' })).toBeVisible();
  // Checked while the slider is showing, so that it is covered too.
  expect(await unnamedControls(page)).toEqual([]);
  await page.getByRole('button', { name: '美颜', exact: true }).click();
  await expect(pages.nth(1).locator('[data-tile]')).toHaveCount(1);
  await expect(tile(page, `${others[3]}video`)).toHaveAttribute('data-visible', 'true');
  const quarter = await tile(page, `${a}video`).boundingBox();
  expect([quarter?.width, quarter?.height]).toEqual([206, 430]);

  // A shared screen is a tile of its own at the end, live at once; when sharing stops it goes.
  await putBot(page, roomId, others[0], { subStream: true });
  // The fourth bot's camera and the shared screen.
  await expect(pages.nth(1).locator('[data-tile]')).toHaveCount(2);
  await expect(tile(page, `${others[0]}subStream`)).toHaveAttribute('data-visible', 'true');
  await expect(tile(page, `${others[0]}subStream`).locator('video')).toHaveAttribute('data-source', 'synthetic');
  await putBot(page, roomId, others[0], { subStream: false });
  await expect(tile(page, `${others[0]}subStream`)).toHaveCount(0);
  // The last argument tells the two streams of a user apart: 2 here for the shared screen, 1 when
  // a camera went off in the test above.
  expect(await operations(page)).toContainEqual({ op: 'stopRemoteView', args: [others[0], 2] });

  // One leaves: back to one page of four.
  await page.request.delete(`/test-control/room/${roomId}/participants/${others[3]}`);
  await expect(pages).toHaveCount(1);
  // The member and three bots remain, as the shared screen has already gone.
  await expect(tiles(page)).toHaveCount(4);
});

/**
 * Brings two members to a ringing call. Both sign in before the invitation is sent, and the
 * inviter's page needs the invitee's id in its second input, which is found by position. On return
 * the invitee is on the answer page and has not yet chosen.
 */
async function conversationPair(browser: Browser, baseURL: string | undefined) {
  // Two signed-in contexts and a room between them.
  test.slow();
  const [a, b] = [idOf('a'), idOf('b')];
  const inviter = await member(browser, baseURL, a, '/dev/conversation');
  const invitee = await member(browser, baseURL, b, '/dev/conversation');
  await signIn(inviter, a);
  await signIn(invitee, b);
  await inviter.locator('ion-input').nth(1).locator('input').fill(b);
  await inviter.getByRole('button', { name: '发送视频邀请' }).click();
  await expect(invitee.getByRole('status')).toHaveText(`收到 ${a} 的视频邀请`);
  await invitee.getByRole('button', { name: '打开最近收到的视频邀请' }).click();
  await expect(invitee).toHaveURL(/\/videoAnswer$/);
  return { a, b, inviter, invitee };
}

/**
 * The filter keeps only what this user sent, so a message received from the other party is not
 * counted.
 */
const noticesFrom = async (page: Page, sender: string) =>
  ((await (await page.request.get(`/test-control/hub/messages?userId=${sender}`)).json()) as Array<{ sender: string; receiver: string; customData: string }>).filter(
    (m) => m.sender === sender,
  );

test('a video conversation answered and then hung up tells the inviter how long it lasted', async ({ browser, baseURL }) => {
  const { a, b, inviter, invitee } = await conversationPair(browser, baseURL);
  await expect(invitee.locator('.video-answer-name')).toHaveText(a);
  await invitee.getByRole('button', { name: '接听' }).click();
  await expect(invitee).toHaveURL(/\/videoMeeting$/);
  await expect(inviter).toHaveURL(/\/videoMeeting$/);
  await expect(invitee.locator('.meeting-title')).toHaveText(a);
  await expect(tile(invitee, `${a}video`)).toHaveAttribute('data-visible', 'true');
  await expect(tile(inviter, `${b}video`)).toHaveAttribute('data-visible', 'true');

  // The inviter has the member list open when the other party leaves: both close.
  await inviter.getByRole('button', { name: '成员' }).click();
  await expect(inviter).toHaveURL(/\/memberList$/);

  await invitee.getByRole('button', { name: '挂断' }).click();
  await expect(dialog(invitee)).toContainText('确定退出?');
  await dialog(invitee).getByRole('button', { name: '确定' }).click();
  await expect(invitee).toHaveURL(/\/dev\/conversation$/);
  await expect(inviter).toHaveURL(/\/dev\/conversation$/);

  // The hub is read once, without polling, so the waits for both pages to return come first.
  const notices = await noticesFrom(invitee, b);
  expect(notices).toHaveLength(1);
  expect(notices[0].receiver).toBe(a);
  // The text is compared as sent, including key order. The duration must be under a minute with
  // unpadded seconds, such as [ 0:3 ] for three seconds.
  expect(notices[0].customData).toMatch(/^\{"type":2,"text":"通话已结束\[ 0:\d{1,2} \]","businessID":"text_link","link":"888888","version":4\}$/);
  // The inviter's room closed by itself and sent nothing.
  expect(await noticesFrom(inviter, a)).toEqual([]);
});

test('the back key leaves a conversation without a notice, and the other room closes over its open settings', async ({ browser, baseURL }) => {
  const { a, b, inviter, invitee } = await conversationPair(browser, baseURL);
  await invitee.getByRole('button', { name: '接听' }).click();
  // Seeing B's picture proves that both are in the room before one of them leaves.
  await expect(tile(inviter, `${b}video`)).toHaveAttribute('data-visible', 'true');
  await inviter.getByRole('button', { name: '设置' }).click();
  await expect(inviter.getByRole('tab', { name: '视频' })).toBeVisible();

  // Going back skips the 挂断 button and its confirming dialog, and with them the notice that
  // hanging up sends.
  await invitee.goBack();
  await expect(invitee).toHaveURL(/\/dev\/conversation$/);
  await expect(inviter).toHaveURL(/\/dev\/conversation$/);
  // The settings must go with the room and not stay open over the page beneath.
  await expect(inviter.getByRole('tab', { name: '视频' })).toHaveCount(0);
  expect([await noticesFrom(invitee, b), await noticesFrom(inviter, a)]).toEqual([[], []]);
});

test('a rejected video conversation tells the inviter "通话已拒绝"', async ({ browser, baseURL }) => {
  const { a, b, invitee } = await conversationPair(browser, baseURL);
  await invitee.getByRole('button', { name: '拒绝' }).click();
  await expect(invitee).toHaveURL(/\/dev\/conversation$/);
  const notices = await noticesFrom(invitee, b);
  // Unlike the notice after a finished call, this text carries no duration, so the whole string
  // can be compared exactly.
  expect(notices.map((m) => [m.receiver, m.customData])).toEqual([
    [a, '{"type":2,"text":"通话已拒绝","businessID":"text_link","link":"888888","version":4}'],
  ]);
});
