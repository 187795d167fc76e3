import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import type { RecordedUpload } from '../server/routes/object_storage';
import { channelsReady, H5_CHANNELS, host, hostFrame, openInHost, received, standIn } from './h5_host';
import { pressBackKey } from './helpers';

/**
 * A real QR picture rather than filler bytes, since the tests wait for the page to mark the
 * received image as loaded. Different texts give files with different content.
 */
const image = async (name: string, text: string) => ({ name, mimeType: 'image/png', buffer: await QRCode.toBuffer(text) });

/** The storage's record of the upload whose stored address the page was given. */
async function uploadOf(address: string): Promise<RecordedUpload | undefined> {
  const uploads = (await (await fetch(`${standIn}/test-control/object-storage/uploads`)).json()) as RecordedUpload[];
  // The address is percent-encoded while bucket and key are compared as plain text, so the path is
  // decoded first: `%E7%8E%B0` becomes `现`. Matching the end leaves open what precedes the bucket.
  // No match gives undefined, which fails the callers' expectations.
  return uploads.find((u) => decodeURIComponent(new URL(address).pathname).endsWith(`/${u.bucket}/${u.key}`));
}

test.describe('uploads of the page host', () => {
  test('"imagePicker" uploads each chosen image through the signed form and hands the page addresses it can load', async ({ page }) => {
    await openInHost(page, '/h5/channels.html?token={token}');
    await channelsReady(page, /channels\.html/);
    // The wait starts before the click, since a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await host(page).getByRole('button', { name: 'imagePicker', exact: true }).click();
    // The space, the double quotes and the Chinese characters have to survive both the form's file
    // name and the stored address.
    await (await chooser).setFiles([await image('现场 "一".png', 'a'), await image('现场二.png', 'b')]);

    await expect(received(page)).toHaveCount(2, { timeout: 15000 });
    await expect(host(page).locator('img.received[data-loaded="yes"]')).toHaveCount(2);
    const got = await (await hostFrame(page, /channels\.html/)).evaluate(() => (window as unknown as { __got: { type: string; value: string }[] }).__got);
    expect(got.map((g) => g.type)).toEqual(['string', 'string']);
    // Sorted because the order in which the two replies arrive is not part of the check. The space
    // sorts before `二`, so the quoted name comes first.
    expect(got.map((g) => decodeURIComponent(g.value.split('/').pop()!)).sort()).toEqual(['现场 "一".png', '现场二.png']);

    for (const { value } of got) {
      const upload = await uploadOf(value);
      // The comparison covers the order of the form fields as well as their names, with the file
      // last.
      expect(upload?.fields).toEqual(['accessToken', 'bucketName', 'processParam', 'key', 'policy', 'signature', 'file']);
      // The chosen files are declared as image/png, so this type comes from the upload and not
      // from the file.
      expect(upload?.contentType).toBe('image/jpg');
      // Eight digits, then a 36-character segment of hex digits and hyphens, then the original
      // name. The pattern stops at `现场`, which both names share.
      expect(upload?.key).toMatch(/^build\/temp\/check\/\d{8}\/[0-9a-f-]{36}\/现场/);
    }
  });

  test('"takePhoto" uploads the photo and hands the page its address', async ({ page }) => {
    await openInHost(page, '/h5/channels.html?token={token}');
    await channelsReady(page, /channels\.html/);
    const chooser = page.waitForEvent('filechooser');
    await host(page).getByRole('button', { name: 'takePhoto', exact: true }).click();
    await (await chooser).setFiles([await image('photo.png', 'photo')]);
    await expect(received(page)).toHaveCount(1, { timeout: 15000 });
    await expect(received(page)).toContainText(/upload string ".*\/photo\.png"/);
    await expect(host(page).locator('img.received[data-loaded="yes"]')).toHaveCount(1);
    const [{ value }] = await (await hostFrame(page, /channels\.html/)).evaluate(() => (window as unknown as { __got: { value: string }[] }).__got);
    expect(await uploadOf(value)).toMatchObject({ fileName: 'photo.png', contentType: 'image/jpg' });
  });
});

test.describe('closing and history', () => {
  test('"share" closes the page host and its opener sees true', async ({ page }) => {
    await openInHost(page, '/h5/channels.html?token={token}');
    await channelsReady(page, /channels\.html/);
    await host(page).getByRole('button', { name: 'share', exact: true }).click();
    await expect(page.getByTestId('h5-result')).toHaveText('H5Page: true');
    await expect(page.getByRole('button', { name: '在页面宿主中打开' })).toBeVisible();
  });

  test('the back key steps through the page\'s history before it closes the page host', async ({ page }) => {
    await openInHost(page, '/h5/history.html');
    await channelsReady(page, /history\.html/);
    // Taken with the host already open, so the later comparison measures the link steps alone.
    const historyLength = await page.evaluate(() => history.length);
    for (const step of [2, 3]) {
      await host(page).getByRole('link', { name: '下一页' }).click();
      await expect(host(page).getByRole('heading', { name: `第${step}页` })).toBeVisible();
    }
    // The page's own steps are kept by the host, not in the history the app navigates by.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // From page 3, two presses lead to page 2 and then page 1.
    for (const step of [2, 1]) {
      await pressBackKey(page);
      await expect(host(page).getByRole('heading', { name: `第${step}页` })).toBeVisible();
    }
    // Still empty on page 1, which shows that the host is open and that the next press is the one
    // that closes it.
    await expect(page.getByTestId('h5-result')).toHaveText('');
    await pressBackKey(page);
    await expect(page.getByTestId('h5-result')).toHaveText('H5Page: true');
  });

  test('a page of another origin steps back through the entries it made itself, and closing leaves the app\'s history intact', async ({ page }) => {
    // The absolute address makes this another origin than the app's. Such a page gets no channels,
    // so the test waits for its heading instead of channelsReady.
    await openInHost(page, `${standIn}/h5/history.html`);
    await expect(host(page).getByRole('heading', { name: '第1页' })).toBeVisible({ timeout: 15000 });
    for (const step of [2, 3]) {
      await host(page).getByRole('link', { name: '下一页' }).click();
      await expect(host(page).getByRole('heading', { name: `第${step}页` })).toBeVisible();
    }
    await pressBackKey(page);
    await expect(host(page).getByRole('heading', { name: '第2页' })).toBeVisible();
    // The first of these two presses goes from page 2 to page 1, and the second closes the host.
    await pressBackKey(page);
    await pressBackKey(page);
    await expect(page.getByTestId('h5-result')).toHaveText('H5Page: true');
    await expect(page.getByRole('button', { name: '在页面宿主中打开' })).toBeVisible();
    // The app navigates on as before: its next page opens and closes over the development page.
    await page.getByRole('button', { name: '在页面宿主中打开' }).click();
    await expect(host(page).getByRole('heading', { name: '第1页' })).toBeVisible({ timeout: 15000 });
    // The reopened host has no steps of its own yet, so a single press must close it. A step left
    // over from the first visit would use up this press.
    await pressBackKey(page);
    await expect(page.getByRole('button', { name: '在页面宿主中打开' })).toBeVisible();
  });

  test('a page of another origin is shown without channels and cannot reach the app', async ({ page }) => {
    await openInHost(page, `${standIn}/h5/channels.html`);
    const frame = await hostFrame(page, new RegExp(`^${standIn}/h5/channels\\.html`));
    await expect(host(page).getByRole('heading', { name: '通道测试' })).toBeVisible({ timeout: 15000 });
    // The names go in as an argument because the function runs inside the page, where this
    // module's constants do not exist.
    const reach = await frame.evaluate((names) => {
      let parent = 'blocked';
      try {
        // Reading the document of a parent from another origin throws, which leaves `parent` at
        // 'blocked'.
        parent = window.parent.document.title;
      } catch {
        // a page of another origin
      }
      return { channels: names.filter((n) => n in window), parent };
    }, H5_CHANNELS);
    expect(reach).toEqual({ channels: [], parent: 'blocked' });
    await host(page).getByRole('button', { name: 'share', exact: true }).click();
    // This entry proves that the click reached the page, so the empty result below means the host
    // ignored it and not that nothing was pressed.
    await expect(received(page)).toHaveText(['missing string "share"']);
    await expect(page.getByTestId('h5-result')).toHaveText('');
  });
});

test.describe('the simple web view', () => {
  test('titles itself with the page, gives a main-server page the token and answers "choosePreson" from the person picker', async ({ page }) => {
    await openInHost(page, '/h5/channels.html', '在简单网页中打开');
    // The address was opened without a query, so the token and the download address matched here
    // were added by the web view.
    const frame = await hostFrame(page, /channels\.html\?accessToken=[0-9a-f]+&downLoadUrl=http:\/\/127\.0\.0\.1:\d+\/oss\/downLoad$/);
    await expect(page.locator('.web-view-title')).toHaveText('通道测试', { timeout: 15000 });
    await expect.poll(() => frame.evaluate(() => 'choosePreson' in window && !('share' in window))).toBe(true);
    await page.frameLocator('.web-view-page iframe').getByRole('button', { name: 'choosePreson' }).click();
    await expect(page.locator('ion-title', { hasText: '人员选择' })).toBeVisible({ timeout: 15000 });
    // Leaves the picker without choosing anyone, which is why the reply below carries an empty
    // `user` list.
    await pressBackKey(page);
    await expect(page.frameLocator('.web-view-page iframe').locator('#got li')).toHaveText(['callJS object {"from":"a","to":"b","user":[]}']);
    await page.locator('.web-view-page').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('h5-result')).toHaveText('WebViewPage: closed');
  });
});
