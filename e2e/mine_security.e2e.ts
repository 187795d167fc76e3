/*
 * Covers the two changes a member can make in the security centre, the contact number and the
 * password. Both tests alter the account on the server, so each works on a fresh member and leaves
 * the shared demo account as it is. The password test runs through a refusal first, then a success
 * that ends the session, and finishes by signing in with the new password.
 */
import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, newMember, signInHere, signInToMine, toast, top, transitionsDone } from './member_session';

test.beforeEach(() => test.setTimeout(60_000));

test('the contact number changes through its dialog; cancelling sends nothing', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  await page.locator('.mine-page').getByText('安全中心', { exact: true }).click();
  const safe = top(page);
  await expect(safe.locator('.base-app-bar-title')).toHaveText('安全中心');
  const phoneRow = safe.getByRole('button', { name: /联系方式/ });
  await transitionsDone(page);

  await phoneRow.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('修改联系方式')).toBeVisible();
  await dialog.getByPlaceholder('请输入11位手机号码').fill('13900001111');
  let sent = false;
  // `||=` keeps the flag true once a matching request has been seen, whatever follows. The
  // listener is in place before the cancel, and the flag is read after the dialog has closed.
  page.on('request', (r) => (sent ||= r.url().includes('updateMobileAndImgByMemberCode')));
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(sent).toBe(false);
  // The new member starts without a number, so an empty value shows that the typed one was not
  // taken over.
  await expect(phoneRow.locator('.safe-row-value')).toHaveText('');

  await phoneRow.click();
  await dialog.getByPlaceholder('请输入11位手机号码').fill('13900001111');
  await dialog.getByRole('button', { name: '确认修改' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(phoneRow.locator('.safe-row-value')).toHaveText('13900001111');
  await page.screenshot({ path: test.info().outputPath('safe_page.png') });
});

test('a wrong old password shows the server’s message; the right one signs out, and the new password signs in', async ({ page, request }) => {
  const member = await newMember(request);
  await signInToMine(page, member);
  await page.locator('.mine-page').getByText('安全中心', { exact: true }).click();
  await top(page).getByRole('button', { name: /修改密码/ }).click();
  const form = top(page);
  await expect(form.locator('.base-app-bar-title')).toHaveText('修改密码');
  const oldField = form.getByRole('textbox', { name: '原密码' });
  const newField = form.getByRole('textbox', { name: '新密码' });
  const confirm = form.getByRole('button', { name: '确认修改' });
  await transitionsDone(page);
  await expect(confirm).toBeDisabled();

  await oldField.fill('Wrong@2026');
  // One filled field is not enough: the button opens when both hold text and closes again when the
  // refusal empties them.
  await expect(confirm).toBeDisabled();
  await newField.fill('Xin@2027');
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('update_password.png') });
  await confirm.click();
  await expect(toast(page, '原密码错误')).toBeVisible();
  await expect(oldField).toHaveValue('');
  await expect(newField).toHaveValue('');
  await expect(confirm).toBeDisabled();

  await oldField.fill(DEMO_PASSWORD);
  await newField.fill('Xin@2027');
  await confirm.click();
  await expect(toast(page, '密码修改成功，请重新登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(member.loginName);
  // Unlike a plain sign-out, which fills in the password, the field stays empty here, as the old
  // password no longer holds.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // The calling user id is emptied with the session, so the next member on this phone is called as themselves.
  expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.sp_is_allogin'), localStorage.getItem('CapacitorStorage.UserId')])).toEqual(['false', '""']);

  // The sign-in page is already open, so the form is filled where it stands; `signIn` would load
  // `/login` anew.
  await signInHere(page, member, 'Xin@2027');
});
