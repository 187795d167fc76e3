/*
 * Drives the approval processing page through a pass, a return to an earlier node and a refused
 * pass. Each test seeds its own member, then reaches the page from a push tray item or through
 * openScreen. What the page shows is checked in the browser, and the first two tests also read the
 * server's own record through state. The values that pushed screens resolve with collect in
 * window.__results, which openScreen empties, so a test must read them before it opens the next
 * screen.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { pressBackKey } from './helpers';
import { newMember, signInToShell, type Member } from './member_session';

// The approval processing page: reached from a pushed workflow notification and opened directly
// (the approval centre's lists open it the same way); its tabs, attachments and actions.

interface Seeded {
  /**
   * The flow chart and add-signer addresses are built on this id, and the read-only opening passes
   * it as the page's id too.
   */
  procInstId: string;
  bisName: string;
  /**
   * The page's id when it is opened for processing, and the key by which a task is settled behind
   * the page's back.
   */
  taskId: string;
  /**
   * A pass request names the task by this id, not by taskId.
   */
  messageId: string;
}

/**
 * Seeds a fresh member's tasks and returns a lookup by business name. The lookup asserts that the
 * name exists: a misspelt one yields undefined and fails later, where a field is read.
 */
async function newSeededMember(request: APIRequestContext): Promise<{ member: Member; seeded: (bisName: string) => Seeded }> {
  const member = await newMember(request);
  const list = (await (await request.post('/test-control/approvals', { data: { memberId: member.memberId } })).json()) as Seeded[];
  return { member, seeded: (name) => list.find((s) => s.bisName === name)! };
}

/**
 * Asks the server, not the page, so a test can tell a task really processed from one that merely
 * vanished from view.
 */
const state = async (request: APIRequestContext, member: Member) =>
  (await (await request.get(`/test-control/approvals?memberId=${encodeURIComponent(member.memberId)}`)).json()) as {
    todo: Array<{ taskId: string; messageId: string }>;
    /**
     * The history runs from oldest to newest; an empty endTime marks a node still waiting for its
     * decision.
     */
    instances: Array<{ procInstId: string; instStatus: string; history: Array<{ name: string; memberName: string; comment: string; endTime: string }> }>;
  };

/** Opens a screen as the approval centre would; its result is kept in `window.__result`. */
const openScreen = (page: Page, name: string, args: unknown) =>
  page.evaluate(
    ([n, a]) => {
      // This callback runs in the browser and sees nothing of the test's scope, so the name and
      // arguments are handed over as a pair.
      const w = window as unknown as { __pushScreen: (n: string, a: unknown) => Promise<unknown>; __result?: unknown; __results: unknown[] };
      // The array is replaced before the push. The handler below looks it up when a screen closes,
      // so a screen still open from an earlier call reports into the newest array.
      w.__results = [];
      // Not awaited: the promise settles when the screen closes, and waiting for it here would
      // block the test before it could touch the screen.
      void w.__pushScreen(n as string, a).then((r) => w.__results.push(r));
    },
    [name, args] as const,
  );
const results = (page: Page) => page.evaluate(() => (window as unknown as { __results: unknown[] }).__results);

/** The shown page of a screen; the outlet keeps the view of a popped screen for its next opening, so "last" is not "top". */
const shown = (page: Page, screen: string) => page.locator(`ion-router-outlet > .${screen}:not(.ion-page-hidden)`);
const top = (page: Page) => shown(page, 'approval-processing');
const picker = (page: Page) => shown(page, 'select-approval-person');
const viewer = (page: Page) => shown(page, 'new-pdf-view-page');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tab = (page: Page, name: string) => top(page).locator('ion-segment-button').filter({ hasText: name });
const attachment = (page: Page, name: string) => top(page).locator('.approval-attachment').filter({ hasText: name });

test.beforeEach(() => test.setTimeout(60_000));

test('a pushed workflow task shows its form and attachments, and passing it clears it from the to-do list with one request', async ({ page, request }, info) => {
  const { member, seeded } = await newSeededMember(request);
  const purchase = seeded('物资采购申请');
  await signInToShell(page, member);
  let cid = '';
  // The stored value is JSON text, so a missing key is read as '""' and parses to an empty string,
  // which keeps the poll going. The assignment inside the poll leaves the final value in cid for
  // the push below.
  await expect.poll(async () => (cid = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_cid'))) ?? '""') as string)).not.toBe('');
  await request.post('/test-control/push/send', {
    data: {
      registrationId: cid,
      shape: info.project.name === 'iphone' ? 'ios' : 'android',
      title: '待办通知',
      alert: '请审批：物资采购申请',
      message: { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.userTask', procInstId: purchase.procInstId }, relationId: `R-${purchase.messageId}`, messageId: purchase.messageId, messageDesc: '请审批：物资采购申请' },
    },
  });
  await page.locator('.push-tray-item').filter({ hasText: '待办通知' }).click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);

  await expect(top(page).locator('.approval-header-title')).toHaveText('吴婷的物资采购申请');
  await expect(top(page).locator('.approval-header-status')).toHaveText('审批中');
  await expect(top(page).locator('.approval-header-line')).toContainText('发起，已审批03时');
  await expect(top(page).locator('.approval-form-doc canvas')).toHaveCount(2, { timeout: 15_000 });
  await expect(top(page).getByText('128,600.00元')).toBeVisible();
  await expect(top(page).getByText('陈静、赵敏')).toBeVisible();
  await expect(attachment(page, '施工合同扫描件.zip').locator('button')).toHaveText('下载');
  // The upper-case extension is deliberate input: the file must still count as an image and offer
  // viewing, not downloading.
  await expect(attachment(page, '现场照片.JPG').locator('button')).toHaveText('查看');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-form-${info.project.name}.png` });

  // A PDF opens over the page and coming back finds the page as it was.
  await attachment(page, '采购清单.pdf').locator('button').click();
  await expect(page).toHaveURL(/\/newPdfView$/);
  await expect(viewer(page).locator('.pdf-view canvas')).toHaveCount(3, { timeout: 15_000 });
  await viewer(page).getByRole('button', { name: '下一页' }).click();
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-pdf-${info.project.name}.png` });
  await viewer(page).locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  // Counted again after the return, since the form's two pages must be drawn once more or still be
  // there.
  await expect(top(page).locator('.approval-form-doc canvas')).toHaveCount(2, { timeout: 15_000 });

  // An image opens in the gallery.
  await attachment(page, '现场照片.JPG').locator('button').click();
  await expect(page).toHaveURL(/\/photoPreview$/);
  await expect(shown(page, 'ion-page').locator('.swiper-slide img')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/approvalProcessing$/);

  // A file of another type is fetched inside the app and saved; its link never leaves the app.
  const download = page.waitForEvent('download');
  // The wait for the download began before this click; begun afterwards, it could miss the event.
  await attachment(page, '施工合同扫描件.zip').locator('button').click();
  expect((await download).suggestedFilename()).toBe('施工合同扫描件.zip');

  // A presentation opens in the app's own previewer under its name: no window with its link leaves the app.
  const windows: string[] = [];
  // A new window is an event of the browser context, not of this page. The listener is in place
  // before the click, and the array is checked once the previewer has closed.
  page.context().on('page', (p) => windows.push(p.url()));
  await attachment(page, '方案汇报.pptx').locator('button').click();
  await expect(page).toHaveURL(/\/officePreview$/);
  const preview = page.locator('.office-preview-page:not(.ion-page-hidden)');
  await expect(preview.locator('.base-app-bar-title')).toHaveText('方案汇报.pptx');
  await preview.locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  expect(windows).toEqual([]);

  // A converted document is only opened from the main server.
  const conversion = /\/vell_appServer\/work\/attachment\/view\?/;
  // The reply reports success and differs in its link, which points to another host; the page must
  // refuse it by that host and stay where it is.
  await page.route(conversion, (r) => r.fulfill({ json: { code: '200', message: '成功', data: 'https://files.example.net/temp/报价明细.pdf' } }));
  await attachment(page, '报价明细.xlsx').locator('button').click();
  await expect(page.locator('ion-loading').filter({ hasText: '该文件无法下载' })).toBeVisible();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  // Lifted so that later requests reach the server again.
  await page.unroute(conversion);

  await tab(page, '审批意见').click();
  await expect(top(page).locator('.vstepper-step')).toHaveCount(3);
  await expect(top(page).locator('.vstepper-current')).toContainText('初始');
  // Opens the second step; the current step then shows that node's time taken and opinion instead
  // of the initial node.
  await top(page).locator('.vstepper-head').nth(1).click();
  await expect(top(page).locator('.vstepper-current')).toContainText(/用时\d{2}分\d{2}秒/);
  await expect(top(page).locator('.vstepper-current')).toContainText('意见：同意，请尽快落实比价。');
  await top(page).locator('.flow-chip').filter({ hasText: '同意，请按程序办理' }).click();
  await expect(top(page).locator('.approval-opinion textarea')).toHaveValue('同意，请按程序办理');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-opinion-${info.project.name}.png` });

  const passes: string[] = [];
  page.on('request', (r) => r.url().includes('/message/task/pass?') && passes.push(r.postData() ?? ''));
  // Two quick clicks must send one request. The listener above records each pass body, so a second
  // request would make the array longer than the single entry expected below.
  await top(page).getByRole('button', { name: '通过' }).dblclick();
  await expect(toast(page, '操作成功')).toHaveCount(1);
  await expect(page).toHaveURL(/\/index$/);
  // Bodies are compared as raw text, so the order of the keys counts as well as their values.
  expect(passes).toEqual([JSON.stringify({ messageId: purchase.messageId, comment: '同意，请按程序办理' })]);
  expect((await state(request, member)).todo.map((t) => t.messageId)).not.toContain(purchase.messageId);
});

test('a return to a chosen node closes picker and page with true and shows in the history', async ({ page, request }, info) => {
  const { member, seeded } = await newSeededMember(request);
  const purchase = seeded('物资采购申请');
  await signInToShell(page, member);
  // Type 1 goes with the task's id and offers the actions; type 2, used further down, goes with
  // the instance's id and is read only.
  await openScreen(page, 'ApprovalprocessingPage', { id: purchase.taskId, type: 1, procInstId: purchase.procInstId });
  await expect(top(page).locator('.approval-header-title')).toHaveText('吴婷的物资采购申请');

  await tab(page, '流程图').click();
  await expect(top(page).locator('iframe')).toHaveAttribute('src', new RegExp(`flowDetail/${purchase.procInstId}$`));
  await expect(top(page).frameLocator('iframe').getByText('分管领导审批')).toBeVisible();
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-flow-${info.project.name}.png` });
  await expect(top(page).locator('.approval-panel')).toHaveCount(0);

  await tab(page, '审批意见').click();
  // "加签" opens the server's add-signer page of the instance; the page stays beneath it.
  await top(page).getByRole('button', { name: '加签' }).click();
  await expect(page).toHaveURL(/\/web_view_page$/);
  const signer = shown(page, 'web-view-page');
  // The doubled backslash reaches the expression as an escaped question mark; a bare one would
  // make the character before it optional. What follows accessToken= is left unchecked.
  await expect(signer.locator('iframe')).toHaveAttribute('src', new RegExp(`#/signatureThe/${purchase.procInstId}\\?accessToken=`));
  await expect(signer.frameLocator('iframe').getByText(`加签：${purchase.procInstId}`)).toBeVisible();
  await signer.getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);

  // Without a changed opinion the return is stopped by a toast, and the picker opens on the second
  // try, after the text is filled in.
  await top(page).getByRole('button', { name: '回退' }).click();
  await expect(toast(page, '请修改回退意见')).toHaveCount(1);
  await top(page).locator('.approval-opinion textarea').fill('请补充比价单');
  await top(page).getByRole('button', { name: '回退' }).click();
  await expect(page).toHaveURL(/\/selectApprovalPerson$/);
  await expect(picker(page).getByRole('button', { name: '吴婷' })).toBeVisible();
  // People of a closed department are not in the page at all, so this name has to be absent until
  // the department is tapped.
  await expect(picker(page).getByRole('button', { name: '刘洋' })).toHaveCount(0);
  await picker(page).getByRole('button', { name: '工程管理部' }).click();
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-return-${info.project.name}.png` });
  await picker(page).getByRole('button', { name: '刘洋' }).click();
  await expect(toast(page, '操作成功')).toHaveCount(1);
  await expect(page).toHaveURL(/\/index$/);
  // One value, from the processing page. The picker was opened by that page and not through
  // openScreen, so its result does not appear here.
  expect(await results(page)).toEqual([true]);
  const history = (await state(request, member)).instances.find((i) => i.procInstId === purchase.procInstId)!.history;
  // Matched by the listed fields alone. The return closes the node it was made from and appends
  // the chosen node as a new open entry, so these are the last two.
  expect(history.slice(-2)).toMatchObject([{ name: '分管领导审批', comment: '请补充比价单' }, { name: '部门审批', memberName: '刘洋', endTime: '' }]);

  // Read only now: the history shows the return, and no panel is offered.
  await openScreen(page, 'ApprovalprocessingPage', { id: purchase.procInstId, type: 2, procInstId: purchase.procInstId });
  await tab(page, '审批意见').click();
  // Three steps before the return and one added by it make four. The step that carries the
  // return's opinion is therefore the third, at index 2.
  await expect(top(page).locator('.vstepper-step')).toHaveCount(4);
  await top(page).locator('.vstepper-head').nth(2).click();
  await expect(top(page).getByText('意见：请补充比价单')).toBeVisible();
  await expect(top(page).locator('.approval-panel')).toHaveCount(0);
});

test('the back key hands back true; a refused pass shows "提示" and "知道了" closes the page once', async ({ page, request }) => {
  const { member, seeded } = await newSeededMember(request);
  const car = seeded('用车申请');
  await signInToShell(page, member);
  await openScreen(page, 'ApprovalprocessingPage', { id: car.taskId, type: 1, procInstId: car.procInstId });
  // The whole line is matched: this request shows no start time after 于 and no duration at the
  // end.
  await expect(top(page).locator('.approval-header-line')).toHaveText('陈静于发起，已审批');
  // Once the page has slid in, as a person would press it.
  await expect(shown(page, 'ion-page')).toHaveCount(1);
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/index$/);
  // Leaving by the back key resolves with true although nothing was processed.
  expect(await results(page)).toEqual([true]);

  // Opened over another page, so that a second close would show.
  await openScreen(page, 'DbPage', undefined);
  await expect(page).toHaveURL(/\/dbPage$/);
  await openScreen(page, 'ApprovalprocessingPage', { id: car.taskId, type: 1, procInstId: car.procInstId });
  await tab(page, '审批意见').click();
  // Settled after the page has loaded the task, so the page still offers the pass and the server
  // refuses it. Settled earlier, the page would not be showing an open task.
  await request.post('/test-control/approvals/settle', { data: { taskId: car.taskId } });
  await top(page).getByRole('button', { name: '通过' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('提示');
  await expect(alert).toContainText('该任务已被处理');
  // A tap beside the alert must not dismiss it. The click is forced because the usual check that
  // nothing covers the element could hold it up, and last picks the final backdrop in the
  // document.
  await page.locator('ion-backdrop').last().click({ force: true });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '知道了' }).click();
  await expect(page).toHaveURL(/\/dbPage$/);
  await expect.poll(() => results(page)).toEqual([true]);
  // Looked at again once the result has arrived: a second close would have taken DbPage away as
  // well and changed the address.
  await expect(page).toHaveURL(/\/dbPage$/);
});
