/*
 * Checks three monitoring screens against the data the test server answers with. Each test signs
 * in a new member and reaches its screen through a project tool or a workbench app. Many expected
 * figures are computed by calling the server's own fixture functions, so they follow the fixture
 * when it changes; counts and states written out as literals have to be adjusted by hand. Pictures
 * are taken under the project's name along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInNewMember } from './member_session';
import { openProjectTool, openWorkbenchApp, shot } from './monitoring_helpers';
import { top } from './member_session';
import { environmentReading, labourOverview } from '../server/fixture/monitoring';

// The site monitoring screens of a project and of the workbench: high formwork, environment, labour.

test.beforeEach(() => test.setTimeout(60_000));

test('the high-formwork list shows each point as its reading says, and the counts', async ({ page, request }, info) => {
  await signInNewMember(page, request);
  await openProjectTool(page, 'gzm');
  await expect(page).toHaveURL(/\/gzm$/);
  const screen = top(page);
  const rows = screen.getByRole('table', { name: '测点' }).getByRole('row');
  await expect(rows).toHaveCount(6);
  // Finds a point's row by its name and takes the image in it, whose accessible name carries the
  // state in words.
  const dot = (name: string) => rows.filter({ hasText: name }).getByRole('img');
  await expect(dot('C1-01')).toHaveAccessibleName('预警');
  await expect(dot('C1-02')).toHaveAccessibleName('未判定');
  await expect(dot('C1-03')).toHaveAccessibleName('报警');
  await expect(dot('C1-04')).toHaveAccessibleName('正常');
  // No reading is not a reading of 0.
  await expect(dot('C1-05')).toHaveAccessibleName('报警');
  await expect(screen.getByText('预警数：2')).toBeVisible();
  await expect(screen.getByText('报警数：1')).toBeVisible();
  await expect(screen.getByText('正在监测：3')).toBeVisible();
  await expect(screen.getByText('暂停采样：0')).toBeVisible();
  await shot(page, 'gzm', info.project.name);
});

/**
 * Picks one entry in the single-choice alert, which the caller must have opened. It returns after
 * the alert has left the page, so the next tap is not caught by it and the next call does not meet
 * two alerts.
 */
async function choose(page: Page, label: string): Promise<void> {
  const alert = page.locator('ion-alert.single-choice-alert');
  await alert.getByRole('radio', { name: label }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

test('the labour summary follows the company and project chosen', async ({ page, request }, info) => {
  await signInNewMember(page, request);
  await openWorkbenchApp(page, 'lwsj');
  await expect(page).toHaveURL(/\/labour$/);
  const screen = top(page);
  const company = screen.getByRole('button', { name: /^分子公司：/ });
  const project = screen.getByRole('button', { name: /^项目：/ });
  const projects = screen.getByLabel('项目数');
  const card = screen.getByRole('region', { name: '劳务信息' });
  // The card holds several figures of this class; the first is the one compared with
  // `attendanceNum` throughout.
  const attended = card.locator('.labour-figure-value').first();

  // A group member starts on the whole group.
  await expect(company).toHaveText('澄岚建设集团');
  await expect(project).toHaveText('请选择');
  // Number and label form one text, and the anchors keep `15项目数` from passing for 5. The group's 5
  // projects are the 3 and the 2 of the two companies chosen below.
  await expect(projects).toHaveText(/^5项目数$/);
  await expect(attended).toHaveText(String(labourOverview({ kind: 'group', id: '' }).attendanceNum));
  await expect(screen.getByTestId('age-chart').locator('svg')).toBeVisible();
  await expect(screen.getByTestId('line-chart').locator('svg')).toBeVisible();
  await shot(page, 'labour-group', info.project.name);
  // With the whole group chosen there is no company to list projects for, so the tap has to answer
  // with a message in place of a choice.
  await project.click();
  await expect(page.locator('ion-toast').filter({ hasText: '请选择分子公司' })).toBeVisible();

  await company.click();
  await choose(page, '澄岚市政第一工程有限公司');
  await expect(projects).toHaveText(/^3项目数$/);
  await expect(attended).toHaveText(String(labourOverview({ kind: 'company', id: 'C01' }).attendanceNum));

  await project.click();
  await choose(page, '钱江世纪城人才公寓');
  await expect(project).toHaveText('钱江世纪城人才公寓');
  await expect(screen.getByTestId('pie-chart')).toBeVisible();
  // The same figure is now expected for the project alone: the scope has narrowed from group to
  // company to project, each with its own fixture call.
  await expect(attended).toHaveText(String(labourOverview({ kind: 'project', id: '104' }).attendanceNum));
  await shot(page, 'labour-project', info.project.name);

  // Another company: the project choice starts again; a project without labour has no pie.
  await company.click();
  await choose(page, '澄岚路桥工程有限公司');
  await expect(project).toHaveText('请选择');
  await expect(projects).toHaveText(/^2项目数$/);
  await project.click();
  await choose(page, '富春江三桥检修');
  await expect(screen.locator('.labour-overview .no-data')).toBeVisible();
  // A project without labour still shows a number, 0, and not a blank or the figure of the project
  // before.
  await expect(attended).toHaveText('0');
});

test('the environment screen sweeps the dial to the day’s AQI and draws the day’s curves', async ({ page, request }, info) => {
  await signInNewMember(page, request);
  await openProjectTool(page, 'hjjc');
  await expect(page).toHaveURL(/\/green$/);
  const screen = top(page);
  const reading = environmentReading('101');
  // AQI 56 rests on tick 14, which reads 56.
  await expect(screen.locator('.green-gauge')).toHaveAttribute('data-needle', '14');
  // The value is announced with one decimal, so 56 reads as `56.0`.
  await expect(screen.getByRole('img', { name: 'AQI指数：56.0' })).toBeVisible();
  await expect(screen.locator('.green-gauge')).toContainText(reading.aqidegreeName);
  // An array makes Playwright match the whole list: exactly five paragraphs, in this order.
  await expect(screen.locator('.green-readings p')).toHaveText([
    `PM2.5：${reading.pm25}/m`,
    `PM10：${reading.pm10}/m`,
    `湿度：${reading.humidity}%`,
    `温度：${reading.temp}°`,
    `噪音：${reading.noise}dB`,
  ]);
  // A path in the DOM is enough here; `toBeAttached` does not ask for a visible size, which a flat
  // curve might lack.
  for (const title of ['扬尘动态', 'TSP', '噪音']) await expect(screen.getByRole('region', { name: title }).locator('[data-testid="hour-chart"] svg path').first()).toBeAttached();
  await expect(screen.getByRole('region', { name: '扬尘动态' })).toContainText('PM10');
  await shot(page, 'green', info.project.name);
  // The noise chart is brought into the viewport so that the second picture shows the charts and
  // not the dial again.
  await screen.getByRole('region', { name: '噪音' }).scrollIntoViewIfNeeded();
  await shot(page, 'green-charts', info.project.name);
});
