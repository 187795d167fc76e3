/*
 * Drives the news and notice lists in a browser and checks both what the screen shows and what the
 * app asked the server for. Each test signs in a new member, enters from the workbench, then
 * alternates a user action with a wait for its effect. The paging and scope tests share one
 * pattern: `bodies` gathers the announcement requests, is emptied before an action, and is then
 * read to see which page, title and scope that action sent.
 */
import { expect, test } from '@playwright/test';
import { bodiesTo, openFromWorkbench, screenshot } from './home_lists';
import { signInNewMember } from './member_session';

test('the news centre lists a category page by page, switches scope and opens an article', async ({ page, request }, info) => {
  // Recording starts before sign-in, so requests sent while the app is still starting are in the
  // array too.
  const bodies = bodiesTo(page, '/vell_appServer/v2/index/announcementList');
  await signInNewMember(page, request, { geolocation: true });
  await openFromWorkbench(page, 'xwdt');
  await expect(page.getByRole('tab', { name: '集团要闻' })).toBeVisible();
  const first = page.locator('.news-list[data-category="1"]');
  await expect(first.getByTestId('news-row').first()).toContainText('集团召开年度安全生产工作会议');
  await expect(first.getByText('置顶').first()).toBeVisible();
  await expect(first.getByTestId('news-picture-failed')).toHaveCount(1);
  await screenshot(page, 'center-news', info.project.name);

  // Scrolling to the end pages on until an empty page.
  for (const n of [2, 3]) {
    // The pattern matches the footer in either state, loading or finished. Waiting for page n's
    // request before the next scroll keeps the two rounds apart.
    await first.getByText(/正在加载|没有更多数据/).scrollIntoViewIfNeeded();
    await expect.poll(() => bodies.filter((b) => b.annoReleaseType === '1' && b.pageNum === String(n)).length).toBeGreaterThan(0);
  }
  await first.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(first.getByText('没有更多数据')).toBeVisible();
  // The count is taken after the end text is visible, so a page still on its way cannot make it
  // fall short.
  await expect(first.getByTestId('news-row')).toHaveCount(23);

  await page.getByRole('tab', { name: '党建工作' }).click();
  const party = page.locator('.news-list[data-category="3"]');
  await expect(party.getByTestId('news-row').first()).toBeVisible();

  // Emptying the array in place keeps the one the recorder fills. What follows then counts
  // requests made after the switch: the sorted pairs must be exactly 1:1 and 3:1, whichever list
  // asks first.
  bodies.length = 0;
  await page.getByRole('button', { name: '公司' }).click();
  await expect(first.getByTestId('news-row').first()).toContainText('市政一公司');
  // Both lists already shown start again from their first page with the company's news.
  await expect.poll(() => bodies.filter((b) => b.pageNum === '1').map((b) => `${b.annoReleaseType}:${b.companyType}`).sort()).toEqual(['1:1', '3:1']);
  await expect(party.getByText('暂无数据')).toBeVisible();

  // A category first shown after the switch asks for the scope the toggle shows.
  await page.getByRole('tab', { name: '媒体聚焦' }).click();
  // Until category 4 has asked, `find` gives undefined and the poll goes on.
  await expect.poll(() => bodies.find((b) => b.annoReleaseType === '4')?.companyType).toBe('1');

  await page.getByRole('tab', { name: '集团要闻' }).click();
  await first.getByTestId('news-row').first().click();
  await expect(page.locator('iframe, .web-view-page')).not.toHaveCount(0);
});

test('the news centre offers a retry when its categories cannot be had', async ({ page, request }) => {
  // The failure is set for this member's id, so it has to come after sign-in and before the page
  // opens. The two mount requests use up both failures, and the retry, the third request,
  // succeeds.
  const { memberId } = await signInNewMember(page, request, { geolocation: true });
  // The development build's strict mode sends the first request twice as the page mounts.
  const res = await request.post('/test-control/failures', { data: { memberId, path: '/vell_appServer/dictionary/options', times: 2 } });
  expect(res.status(), await res.text()).toBe(200);
  await openFromWorkbench(page, 'xwdt');
  await expect(page.getByText('o(╥﹏╥)o 服务器繁忙，请稍后再试')).toBeVisible();
  await page.getByRole('button', { name: '点击重试' }).click();
  await expect(page.getByRole('tab', { name: '集团要闻' })).toBeVisible();
  await expect(page.locator('.news-list[data-category="1"]').getByTestId('news-row').first()).toBeVisible();
});

test('notices search, switch scope, page on and open a PDF attachment or the page', async ({ page, request }, info) => {
  const bodies = bodiesTo(page, '/vell_appServer/v2/index/announcementList');
  await signInNewMember(page, request, { geolocation: true });
  await openFromWorkbench(page, 'tzgg');
  await expect(page.getByRole('button', { name: '公司' })).toHaveAttribute('aria-pressed', 'true');
  const rows = page.getByTestId('notice-row');
  await expect(rows.first()).toContainText('关于印发《安全生产管理办法》的通知');
  await expect(rows).toHaveCount(10);
  await screenshot(page, 'notice-anno', info.project.name);
  // The first page holds 10 rows and the second adds 3, giving 13. The next scroll brings the end
  // text.
  await page.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(13);
  await page.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(page.getByText('没有更多数据')).toBeVisible();

  // With the array emptied, `bodies[0]` is the search's own request. It is compared whole, so an
  // extra or missing field fails, as does a number in place of a string.
  bodies.length = 0;
  await page.getByPlaceholder('请输入内容').fill('安全');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(rows).toHaveCount(6);
  expect(bodies[0]).toEqual({ pageNum: '1', pageSize: '10', annoType: '3', annoTitle: '安全', companyType: '1' });

  bodies.length = 0;
  await page.getByRole('button', { name: '集团' }).click();
  await expect(rows.first()).toContainText('集团');
  // The short search list's footer may still ask for its next page; the group's list starts at page 1.
  expect(bodies.find((b) => b.companyType === '2')).toMatchObject({ pageNum: '1', annoTitle: '安全', companyType: '2' });

  await page.getByPlaceholder('请输入内容').fill('元旦');
  await page.getByPlaceholder('请输入内容').press('Enter');
  // Waiting for the single match makes the tap land on the search result and not on a row of the
  // previous list.
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(page.locator('.web-view-page')).not.toHaveCount(0);
});
