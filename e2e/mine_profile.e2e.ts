/*
 * Follows the profile page from my information to its edit form and back, with both HR pages read
 * inside an iframe. The frames list the values they were given as `dd` elements, which shows what
 * the app passed on in their address.
 */
import { expect, test } from '@playwright/test';
import { newMember, signInToMine, toast, top, transitionsDone } from './member_session';

test('"我的资料" shows the member’s values on the HR page; "编辑" takes its place and back returns to my information', async ({ page, request }) => {
  test.setTimeout(60_000);
  // A company code with "&" and "#", which an address would otherwise split.
  const member = await newMember(request, { companyCode: 'CL&01#a=b' });
  await signInToMine(page, member);
  await page.locator('.mine-page').getByText('我的信息', { exact: true }).click();
  await top(page).getByRole('button', { name: '我的资料' }).click();

  const view = top(page);
  await expect(view.locator('.base-app-bar-title')).toHaveText('我的资料');
  const hr = view.frameLocator('iframe');
  await expect(hr.locator('dd[data-key="memberId"]')).toHaveText(member.memberId);
  await expect(hr.locator('dd[data-key="companyId"]')).toHaveText('C001');
  // Put into an address unescaped, this code would arrive as `CL`, with `01` as a second parameter
  // and `a=b` in the fragment.
  await expect(hr.locator('dd[data-key="companyCode"]')).toHaveText('CL&01#a=b');
  await expect(hr.locator('dd[data-key="isApp"]')).toHaveText('1');
  // The token in the address is the member's own: the page reads the member's record with it.
  await expect(hr.locator('dd[data-key="memberName"]')).toHaveText('张伟');
  const android = test.info().project.name === 'android';
  // The finished mark is expected on the android project and nowhere else, while the progress bar
  // must be gone on every project.
  await expect(view.locator('.profile-progress-done')).toHaveCount(android ? 1 : 0);
  await expect(view.locator('ion-progress-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('myinfomation.png') });

  await view.getByRole('button', { name: '编辑' }).click();
  // `view` resolves afresh at each use, so from here it would also mean the edit page; `edit`
  // names what is now on top.
  const edit = top(page);
  await expect(edit.locator('.base-app-bar-title')).toHaveText('修改资料');
  const form = edit.frameLocator('iframe');
  await expect(form.locator('dd[data-key="companyCode"]')).toHaveText('CL&01#a=b');
  // The form fills the field with the member's record once it has read it.
  await expect(form.locator('dd[data-key="memberName"]')).toHaveText('张伟');
  await transitionsDone(page);
  await form.locator('#phone').fill('0571-88886666');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form.getByRole('status')).toHaveText('保存成功');
  await page.screenshot({ path: test.info().outputPath('edit_myinfomation.png') });

  await edit.locator('.base-app-bar-back').click();
  // Back lands on my information, not on the profile, because the edit page replaced it in the
  // stack.
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('我的信息');
  await expect(toast(page, /失效/)).toHaveCount(0);
});
