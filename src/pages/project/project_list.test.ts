/*
 * Pins down the pure functions that prepare a project list for display: sorting projects into
 * status tabs, and turning loosely typed fields of a project into a badge, a schedule text, bar
 * fractions and an output text. The fields are read as unknown values, so the tables mix texts,
 * numbers, null, undefined and blanks. The fractions tested are the ones the card's bars draw.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectMap } from '../../widget/app_record';
import { badgeOf, groupByStatus, outputFraction, outputText, periodFraction, scheduleText, statusTabs } from './project_list';

describe('groupByStatus', () => {
  it('lists every project under "全部" and each under the tab of its status text, in the reply’s order', () => {
    const p = (id: number, projectBuildStatus: unknown): ProjectMap => ({ projectId: id, projectBuildStatus });
    // Projects 4, 5, 6 and 11 carry the number 2, "7", the empty text and no status; none of these
    // equals a tab's status, so they appear under "全部" alone.
    const projects = [p(1, '2'), p(2, '6'), p(3, '4'), p(4, 2), p(5, '7'), p(6, ''), p(7, '2'), p(8, '1'), p(9, '3'), p(10, '5'), p(11, undefined)];
    const lists = groupByStatus(projects);
    const ids = Object.fromEntries(statusTabs.map(({ label }, i) => [label, lists[i].map((m) => m.projectId)]));
    expect(ids).toEqual({
      全部: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      已竣工: [2],
      前期准备: [8],
      停工: [9],
      施工中: [1, 7],
      收尾项目: [3],
      完工待竣工: [10],
    });
    // The very maps of the reply, not copies: they travel on unchanged.
    expect(lists[4][0]).toBe(projects[0]);
  });
});

describe('the card', () => {
  it.each<[unknown, string, string]>([
    ['6', '已竣工', '#9E9E9E'],
    ['1', '前期准备', '#F44336'],
    ['3', '停工', '#FF9800'],
    ['4', '收尾清场', '#0077F1'],
    ['5', '完工待竣工', '#0077F1'],
    ['2', '施工阶段', 'var(--ion-color-primary)'],
    [2, '施工阶段', 'var(--ion-color-primary)'],
    ['7', '施工阶段', 'var(--ion-color-primary)'],
    ['', '施工阶段', 'var(--ion-color-primary)'],
  ])('status %j has the badge %s', (status, text, color) => {
    expect(badgeOf(status)).toEqual({ text, color });
  });

  it.each<[unknown, unknown, string]>([
    ['2020-03-01 08:00:00', null, '2020-03 至 '],
    [null, '2021-05-31', ' 至 2021-05'],
    ['', '2021-05-31', ' 至 2021-05'],
    [undefined, undefined, ' 至 '],
    ['2021', '2022-1', '2021 至 2022-1'],
  ])('schedule of %j and %j is %j', (planStartDate, planEndDate, text) => {
    expect(scheduleText({ planStartDate, planEndDate })).toBe(text);
  });

  // "35.5%" loses its percent sign and is divided by 100 to give 0.355; 150 is capped at a full
  // bar and "-5" raised to an empty one.
  it.each<[unknown, number]>([
    ['35.5%', 0.355],
    [35.5, 0.355],
    [' 35.5 % ', 0.355],
    ['', 0],
    [null, 0],
    ['%', 0],
    ['abc', 0],
    [150, 1],
    ['-5', 0],
  ])('an elapsed period of %j fills %f of the bar', (value, fraction) => {
    expect(periodFraction(value)).toBeCloseTo(fraction, 10);
  });

  // Unlike the period, this value is already a fraction: 3 means 300 % and is capped at a full
  // bar, not read as 3 %.
  it.each<[unknown, number]>([
    [0.42, 0.42],
    ['0.42', 0.42],
    ['', 0],
    [undefined, 0],
    [3, 1],
  ])('an output share of %j fills %f of the bar', (value, fraction) => {
    expect(outputFraction(value)).toBeCloseTo(fraction, 10);
  });

  // Zero counts as a value, unlike the empty text and null.
  it.each<[unknown, string]>([
    ['', '无产值'],
    [null, '无产值'],
    [1234.5, '1234.5万'],
    ['1234.5', '1234.5万'],
    [0, '0万'],
  ])('an output value of %j reads %s', (value, text) => {
    expect(outputText(value)).toBe(text);
  });
});
