/*
 * Drives the schedule form from creation to editing and compares what the page shows with the
 * request bodies the test server recorded. Each test makes its own member through a control
 * endpoint, signs in and reaches the calendar by the workbench, so counts of rows and bodies
 * belong to that test alone. Helpers choose reminders, turn the date wheel and add participants,
 * and each waits for its page or picker to close before it returns. For notices, a second browser
 * context is signed in before the schedule is edited, and its websocket traffic is read.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { signIn } from './h5_host';
import { pressBackKey } from './helpers';
import { imSignedIn } from './member_session';

// Creating schedules with reminders, editing them with participants, and the participants' notice.

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * A locator is looked up anew at each use, so one built from this follows the page that is on top
 * at that moment.
 */
const top = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * hasText matches part of the text: "日程" also matches "日程详情". Pass the longer title where pages
 * must be told apart.
 */
const title = (page: Page, text: string) => top(page).locator('ion-title', { hasText: text });

interface TestMember {
  loginName: string;
  memberId: string;
  memberCode: string;
}

/**
 * Without a name the field is left out of the request altogether, rather than sent empty.
 */
async function newMember(page: Page, memberName?: string): Promise<TestMember> {
  const res = await page.request.post('/test-control/members', { data: memberName ? { memberName } : {} });
  expect(res.ok()).toBe(true);
  return (await res.json()) as TestMember;
}

/** A member of this test alone, on the calendar reached from the workbench. */
async function openCalendar(page: Page, member: TestMember): Promise<void> {
  await signIn(page, member.loginName);
  await page.goto('/');
  await expect(page).toHaveURL(/\/index$/, { timeout: 15_000 });
  await page.locator('.index-tab').first().getByRole('button', { name: '更多', exact: true }).click();
  await top(page).locator('.app-tile[data-app-key="rc"]').click();
  await expect(title(page, '日程')).toBeVisible();
  // The five rows show that the list has loaded; a test that went on earlier could act on an empty
  // calendar.
  await expect(top(page).locator('.schedule-row')).toHaveCount(5);
}

/**
 * Returns the recorded bodies as raw text, not parsed, because the tests also check key order and
 * a repeated key. They are used in the order of sending: index 0 is the member's first one of that
 * kind.
 */
const bodies = async (page: Page, member: TestMember, kind: 'create' | 'update') =>
  ((await (await page.request.get(`/test-control/schedules/bodies?memberId=${member.memberId}`)).json()) as { kind: string; raw: string }[])
    .filter((b) => b.kind === kind)
    .map((b) => b.raw);

/** "YYYY-MM-DD HH:mm:ss" of a local time text moved by some minutes, in the group's time zone. */
const minus = (text: string, minutes: number) =>
  new Date(Date.parse(`${text.replace(' ', 'T')}+08:00`) - minutes * 60_000 + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

/** Ticks the reminders and leaves the page by "保存", its back arrow or the back key: every way hands the choice back. */
async function chooseReminders(page: Page, labels: string[], leave: 'save' | 'arrow' | 'key' = 'save'): Promise<void> {
  await top(page).locator('.schedule-form-reminder').click();
  await expect(title(page, '日程提醒')).toBeVisible();
  // A click toggles, so the labels passed must not be ticked yet.
  for (const label of labels) await top(page).locator('ion-checkbox', { hasText: label }).click();
  if (leave === 'save') await top(page).getByRole('button', { name: '保存' }).click();
  else if (leave === 'arrow') await top(page).locator('.base-app-bar-back').click();
  else await pressBackKey(page);
  // Waits until the form is on top again; the callers read its reminder row next.
  await expect(title(page, '日程提醒')).toHaveCount(0);
}

/** Picks, on the open picker's date wheel, the day `days` after the first pickable one, and confirms. */
async function pickDay(page: Page, field: 'start' | 'end', days: number): Promise<void> {
  await top(page).locator(`.schedule-form-${field}`).click();
  const picker = page.locator('ion-modal.schedule-time-picker ion-datetime');
  await expect(picker).toBeVisible();
  // The date wheel is the first column. Disabled options are left out, so index 0 is the first day
  // that can be picked and 2 is two days after it.
  const dates = picker.locator('ion-picker-column').first().locator('ion-picker-column-option:not([disabled])');
  await dates.nth(days).click();
  // The wheel must have settled on the option before "确定" is pressed, or the picker could hand
  // back the day it showed before.
  await expect(dates.nth(days)).toHaveClass(/option-active/);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

/** Resolves with the data of the first type-3 custom message the page's IM connection receives; the second one once it has signed in. */
function noticeReceiver(page: Page): { signedIn: Promise<void>; notice: Promise<Record<string, unknown>> } {
  // Both listeners have to be in place before the page navigates: the websocket event fires when
  // the connection opens and is not repeated for a late listener.
  const signedIn = imSignedIn(page);
  const notice = new Promise<Record<string, unknown>>((got) => {
    page.on('websocket', (ws) => {
      ws.on('framereceived', ({ payload }) => {
        const msg = JSON.parse(String(payload)) as { event?: string; message?: { customData: string } };
        if (msg.event !== 'im.message' || !msg.message) return;
        // customData is JSON text inside the JSON frame, hence the second parse.
        const data = JSON.parse(msg.message.customData) as Record<string, unknown>;
        // Later matches change nothing, since a promise settles once.
        if (data.type === 3) got(data);
      });
    });
  });
  return { signedIn, notice };
}

/**
 * Opens a separate context, so the participant's session does not replace the owner's. It returns
 * only after the IM connection has signed in; a notice sent earlier might not reach this page. The
 * caller closes the context.
 */
async function participantPage(browser: Browser, member: TestMember) {
  const context = await browser.newContext({ timezoneId: 'Asia/Shanghai', locale: 'zh-CN' });
  const page = await context.newPage();
  const receiver = noticeReceiver(page);
  await signIn(page, member.loginName);
  await page.goto('/');
  await receiver.signedIn;
  return { context, notice: receiver.notice };
}

/**
 * Expects the edit form on top and leaves it on top, so calls can follow one another. The name
 * must match exactly one person, which is why the test puts a tag into it.
 */
async function addParticipant(page: Page, name: string): Promise<void> {
  await top(page).locator('.schedule-participants-row').click();
  await top(page).getByPlaceholder('请输入姓名').fill(name);
  await top(page).getByPlaceholder('请输入姓名').press('Enter');
  await expect(top(page).locator('.person-member')).toHaveCount(1);
  await top(page).locator('.person-member ion-checkbox').click();
  await top(page).getByRole('button', { name: '确定' }).click();
  // The picker asks again in an alert, whose button has the same label; searching inside ion-alert
  // keeps the two apart.
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(title(page, '修改日程')).toBeVisible();
}

test('a timed schedule is created once on a double tap, edited unchanged with two participants, and each is told', async ({ page, browser }) => {
  test.slow();
  // The last six digits of the clock in milliseconds, which repeat after 1,000 seconds. They keep
  // names and titles of separate runs apart.
  const tag = String(Date.now() % 1_000_000);
  const owner = await newMember(page);
  const first = await newMember(page, `甲参与${tag}`);
  const second = await newMember(page, `乙参与${tag}`);
  // Only the second participant has a page open; the first one's notice is checked through the
  // server at the end.
  const receiver = await participantPage(browser, second);

  await openCalendar(page, owner);
  await top(page).getByRole('button', { name: '创建日程' }).click();
  await expect(title(page, '创建日程')).toBeVisible();
  // The form is saved empty, then with a title only, to show the order of its checks: first the
  // title, then the reminder.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/请输入标题/);
  // The double quote in the title must survive being written into JSON, in the saved body as well
  // as in the notice.
  await top(page).getByPlaceholder('添加日程标题').fill(`协调会"${tag}`);
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/请选择日程提醒时间/);
  await chooseReminders(page, ['提前5分钟', '提前1个小时']);
  await expect(top(page).locator('.schedule-form-reminder')).toHaveText('提前5分钟,提前1个小时');
  await top(page).getByPlaceholder('输入日程地点').fill('三楼会议室');
  // Two quick presses must produce one request; the single row and the single recorded body below
  // both depend on it.
  await top(page).getByRole('button', { name: '保存' }).dblclick();

  await expect(title(page, '日程')).toBeVisible();
  const row = top(page).locator('.schedule-row', { hasText: `协调会"${tag}` });
  await expect(row).toHaveCount(1);
  const created = await bodies(page, owner, 'create');
  expect(created).toHaveLength(1);
  const body = JSON.parse(created[0]) as Record<string, string>;
  // Compares the keys as an ordered list, so a moved, added or dropped field fails here.
  expect(Object.keys(body)).toEqual(['todoListName', 'isDay', 'todoListStartTime', 'todoListEndTime', 'todoListPushTime', 'address', 'participants', 'memberId', 'describe', 'todolistType', 'todolistRemandName', 'todolistRemandIndex']);
  const start = body.todoListStartTime;
  // The index text has a comma after each entry, the last one included: "2,5," for two reminders.
  // The all-day form in the next test sends "0" without one.
  expect(body).toMatchObject({ isDay: '1', participants: [], memberId: owner.memberId, todolistType: '0', todolistRemandName: '提前5分钟,提前1个小时', todolistRemandIndex: '2,5,' });
  // For a start at 10:00:00 this expects 09:55:00 and 09:00:00, joined by a comma in the order of
  // the reminders.
  expect(body.todoListPushTime).toBe(`${minus(start, 5)},${minus(start, 60)}`);
  // A negative number of minutes adds: the end lies one hour after the start.
  expect(body.todoListEndTime).toBe(minus(start, -60));

  await row.click();
  await top(page).getByRole('button', { name: '修改日程' }).click();
  await expect(title(page, '修改日程')).toBeVisible();
  await expect(top(page).locator('.schedule-form-reminder')).toHaveText('提前5分钟,提前1个小时');
  await top(page).getByRole('button', { name: '保存' }).click();
  // Creating went through with an empty participant list, but saving an edit demands at least one.
  await expect(page.locator('ion-toast').last()).toHaveText(/请选择参与人/);
  await addParticipant(page, `甲参与${tag}`);
  await addParticipant(page, `乙参与${tag}`);
  await expect(top(page).locator('.schedule-participants-label')).toHaveText(`甲参与${tag},乙参与${tag}`);
  await top(page).getByRole('button', { name: '保存' }).dblclick();
  await expect(title(page, '日程详情')).toBeVisible();
  await expect(top(page).locator('[data-field="name"]')).toHaveText(`甲参与${tag},乙参与${tag}`);

  const updated = await bodies(page, owner, 'update');
  expect(updated).toHaveLength(1);
  // The id is taken from the body itself and used again below to match the notice to this
  // schedule.
  const id = (JSON.parse(updated[0]) as { updateDolistId: string }).updateDolistId;
  expect(updated[0]).toMatch(new RegExp(`^\\{"updateDolistId":"${id}","memberId":"${owner.memberId}","todoListName":`));
  expect(updated[0]).toContain(`"memberId":"${owner.memberId}","describe":""`);
  // Start, push times and reminders must equal those of the creation, since the edit touched only
  // the participants. The array must hold exactly these two people, in the order they were added.
  expect(JSON.parse(updated[0])).toMatchObject({
    todoListStartTime: start,
    todoListPushTime: body.todoListPushTime,
    todolistRemandName: '提前5分钟,提前1个小时',
    todolistRemandIndex: '2,5,',
    participants: [
      { memberId: first.memberId, memberName: `甲参与${tag}`, relationParticipantsPost: expect.any(String), relationParticipantsDept: expect.any(String) },
      { memberId: second.memberId, memberName: `乙参与${tag}`, relationParticipantsPost: expect.any(String), relationParticipantsDept: expect.any(String) },
    ],
  });

  const notice = await receiver.notice;
  expect(Object.keys(notice)).toEqual(['type', 'text', 'businessID', 'time', 'memberId', 'dolistId', 'memberCode', 'version']);
  expect(notice).toMatchObject({ type: 3, text: `协调会"${tag}`, businessID: 'text_link', memberId: second.memberId, dolistId: id, memberCode: second.memberCode, version: 4 });
  // Two lines, such as "05月09日 周五" and then "14:30". The dot stands for the one character of the
  // weekday.
  expect(notice.time).toMatch(/^\d{2}月\d{2}日 周.\n\d{2}:\d{2}$/);
  // Polled, because the message may reach the hub after the save has already returned to the
  // detail page.
  await expect
    .poll(async () => ((await (await page.request.get(`/test-control/hub/messages?userId=${first.memberCode}`)).json()) as unknown[]).length)
    .toBe(1);
  await receiver.context.close();
});

test('an all-day schedule reminds on the day it is sent; a moved start moves the chosen push times', async ({ page }) => {
  test.slow();
  const owner = await newMember(page);
  await openCalendar(page, owner);

  await top(page).getByRole('button', { name: '创建日程' }).click();
  await top(page).getByPlaceholder('添加日程标题').fill('桥梁检测');
  await top(page).locator('ion-toggle').click();
  await pickDay(page, 'end', 2);
  const day = await top(page).locator('.schedule-form-end').textContent();
  // Only the end was picked, yet the start must show the same day: an all-day schedule covers a
  // single day here.
  await expect(top(page).locator('.schedule-form-start')).toHaveText(day ?? '');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/请选择日程提醒时间/);
  await chooseReminders(page, ['当天8：00'], 'arrow');
  await expect(top(page).locator('.schedule-form-reminder')).toHaveText('当天8：00');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(title(page, '日程')).toBeVisible();
  const [allDay] = (await bodies(page, owner, 'create')).map((raw) => JSON.parse(raw) as Record<string, string>);
  // The day is read from the body, then compared with the day the form showed, so the test needs
  // no calculation of its own for the date.
  const sentDay = allDay.todoListStartTime.slice(0, 10);
  // isDay is "0" for an all-day schedule and "1" for a timed one.
  expect(allDay).toMatchObject({ isDay: '0', todoListStartTime: `${sentDay} 00:00:00`, todoListEndTime: `${sentDay} 23:59:59`, todoListPushTime: `${sentDay} 08:00:00`, todolistRemandName: '当天8：00', todolistRemandIndex: '0' });
  expect(day?.replace(/\s+/g, '')).toContain(`${sentDay.slice(5, 7)}月${sentDay.slice(8, 10)}日`);

  await top(page).getByRole('button', { name: '创建日程' }).click();
  await top(page).getByPlaceholder('添加日程标题').fill('方案评审');
  // The reminder is chosen before the start is moved, and that order is the point: the push time
  // must follow the later move. A start on the third of a month must be pushed on the second, at
  // the same time of day.
  await chooseReminders(page, ['提前1天'], 'key');
  await pickDay(page, 'end', 3);
  await pickDay(page, 'start', 2);
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(title(page, '日程')).toBeVisible();
  // Index 1, because the all-day schedule above was this member's first creation.
  const timed = JSON.parse((await bodies(page, owner, 'create'))[1]) as Record<string, string>;
  // The start lies two days on, so a push time computed before the move would be two days early.
  expect(timed.todoListStartTime.slice(0, 10) > new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)).toBe(true);
  expect(timed).toMatchObject({ isDay: '1', todolistRemandName: '提前1天', todolistRemandIndex: '6,', todoListPushTime: minus(timed.todoListStartTime, 24 * 60) });
});

// Not a check: saves what a person sees, for looking at by eye.
test('screenshots of the schedule form, its reminder page and its time picker', async ({ page }, info) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to save screenshots');
  const shot = async (name: string) => {
    // A screenshot taken during a page transition would show both pages. With no animations at all
    // the condition holds at once.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: `test-results/screens/${name}-${info.project.name}.png` });
  };
  await openCalendar(page, await newMember(page));
  await top(page).getByRole('button', { name: '创建日程' }).click();
  await top(page).getByPlaceholder('添加日程标题').fill('项目例会');
  await top(page).locator('.schedule-form-reminder').click();
  await top(page).locator('ion-checkbox', { hasText: '提前15分钟' }).click();
  await shot('schedule-remind');
  await top(page).getByRole('button', { name: '保存' }).click();
  await shot('create-schedule');
  await top(page).locator('.schedule-form-end').click();
  await expect(page.locator('ion-modal.schedule-time-picker ion-datetime')).toBeVisible();
  await shot('schedule-time-picker');
  await page.locator('ion-modal.schedule-time-picker').getByRole('button', { name: '取消' }).click();
  await top(page).locator('ion-toggle').click();
  await shot('create-schedule-all-day');
  // The form is left without saving, so the row opened next is one the calendar already had, not
  // the draft typed above.
  await top(page).locator('.base-app-bar-back').click();
  await top(page).locator('.schedule-row', { hasText: '项目例会' }).click();
  await top(page).getByRole('button', { name: '修改日程' }).click();
  await expect(title(page, '修改日程')).toBeVisible();
  await shot('edit-schedule');
});
