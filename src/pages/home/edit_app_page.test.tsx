/*
 * Renders the workbench app grid and checks both meanings of a tap: opening an app in normal mode
 * and adding a favourite in edit mode. Spies collect the pushed routes and fired events in two
 * arrays that are emptied before each test. The remaining cases cover which badge a tile shows and
 * how an empty group looks.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { EventBusUtils, type MessageEvent } from '../../util/event_bus_utils';
import { SpUtil } from '../../util/sp_util';
import type { AppRecord } from '../../widget/app_record';
import { EditAppPage } from './edit_app_page';

// Vitest hoists this above the imports, so the editor's modules load with this stub in place of
// the real platform.
vi.mock('../../platform', () => ({ platform: { permissions: { request: vi.fn(), openAppSettings: vi.fn() } } }));

/**
 * The editor starts openApp without awaiting it, so the tests wait one timer turn before looking
 * at what was pushed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let pushes: Array<[string, unknown]>;
let fired: string[];
beforeAll(async () => {
  // Awaited before any test runs, ahead of the SpUtil.putInt call in the badge cases.
  await SpUtil.getInstance();
});
beforeEach(() => {
  pushes = [];
  fired = [];
  // Records the route and resolves with undefined, as if the opened page were left without a
  // result.
  vi.spyOn(navigator, 'pushNamed').mockImplementation((path, args) => {
    pushes.push([path, args]);
    return Promise.resolve(undefined);
  });
  vi.spyOn(EventBusUtils.getInstance(), 'fire').mockImplementation((e) => void fired.push((e as MessageEvent).type));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts a new editor holding a single app and clicks its tile. The defaults are normal mode, no
 * favourites and an onAdd that does nothing. A fresh mount also means no earlier add is
 * remembered, so the double-tap guard cannot swallow this click.
 */
const tap = (app: AppRecord, props: { isEdit?: boolean; favourites?: AppRecord[]; onAdd?: (a: AppRecord) => void } = {}) => {
  const { container } = render(
    <EditAppPage groups={[{ groupTitle: '办公应用', apps: [app] }]} favourites={props.favourites ?? []} isEdit={props.isEdit ?? false} onAdd={props.onAdd ?? (() => {})} />,
  );
  fireEvent.click(container.querySelector('.app-tile')!);
};

describe('the app editor', () => {
  // Under toEqual a property holding undefined equals a missing one, so { map: undefined } would
  // also match an empty object, but not plain undefined.
  it.each([
    ['meeting', '/videoRoom', undefined],
    ['lwsj', '/labour', undefined],
    ['xwdt', '/centerNews', undefined],
    ['qyzsk', '/qyzsk', { dirIndex: 0, subDirIndex: 0 }],
    ['ndcz', '/ouputValue', undefined],
    ['dbrw', '/dbPage', undefined],
    ['hhb', '/blackRed', undefined],
    ['tzgg', '/noticeAnno', { companyType: '1' }],
    ['gzm', '/gzm', { map: undefined }],
    ['glzd', '/bmzd', undefined],
    ['db', '/workList', undefined],
    ['rc', '/schedule', undefined],
    ['base_spjk', '/videoSurveillance', undefined],
    ['spzx', '/approvalCenter', undefined],
    ['spjk', '/videoList', { map: undefined }],
    ['hjjc', '/green', { map: undefined }],
    ['lwkq', '/newAttendance', { map: undefined }],
    ['smkq', '/scanAttendance', { map: undefined }],
    ['ydxj', '/inspection', { map: undefined }],
    ['wdsp', '/myApproval', { childApps: [{ appName: '审批任务', appUrl: 'http://h/oa' }] }],
  ])('"%s" opens %s', async (appKey, path, args) => {
    // Every key gets the same childApps, yet only the 'wdsp' row expects them among its route
    // arguments.
    tap({ appName: 'x', appKey, childApps: [{ appName: '审批任务', appUrl: 'http://h/oa' }] });
    await flush();
    expect(pushes).toEqual([[path, args]]);
    // Of the keys listed, 'spzx' alone also fires an event; the others must leave the bus silent.
    expect(fired).toEqual(appKey === 'spzx' ? ['clearNotification'] : []);
  });

  // In the first row the keys differ, 'other' against 'spzx', but the equal name already makes the
  // app a favourite, so onAdd is not called.
  it.each([
    ['a favourite of the same name', [{ appName: '红黑榜', appKey: 'other' }], []],
    ['an app not yet a favourite', [{ appName: '审批中心' }], ['红黑榜']],
  ])('in edit mode a tap on %s adds only what is new, and opens nothing', async (_name, favourites, added) => {
    const onAdd = vi.fn();
    tap({ appName: '红黑榜', appKey: 'spzx' }, { isEdit: true, favourites, onAdd });
    await flush();
    expect(onAdd.mock.calls.map(([a]) => (a as AppRecord).appName)).toEqual(added);
    expect(pushes).toEqual([]);
    expect(fired).toEqual([]);
  });

  // The plus sign wins over a count of 5 while the app can still be added; once it is a favourite
  // the 5 shows. A count of 250 is printed in full, and zero or less gives no badge.
  it.each<[string, boolean, AppRecord[], number, string | null]>([
    ['a new app in edit mode', true, [], 5, '+'],
    ['a favourite in edit mode', true, [{ appName: '审批中心' }], 5, '5'],
    ['normal mode', false, [], 250, '250'],
    ['a zero counter', false, [], 0, null],
    ['a negative counter', false, [], -1, null],
  ])('badge of "审批中心" for %s', (_name, isEdit, favourites, count, badge) => {
    // The badge element's styles cannot be set up in the test document; it still renders its text.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Must come before the render, because the editor reads the counters while rendering.
    SpUtil.putInt('sp_spcount', count);
    const { container } = render(<EditAppPage groups={[{ groupTitle: 'g', apps: [{ appName: '审批中心', appKey: 'spzx' }] }]} favourites={favourites} isEdit={isEdit} onAdd={() => {}} />);
    // Matches either the plus sign or the counter; when neither exists the result becomes null,
    // which the last two rows expect.
    const shown = container.querySelector('.app-tile-add, .app-tile-badge');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('shows an empty group as its title over an empty grid', () => {
    const { container } = render(<EditAppPage groups={[{ groupTitle: '党建工会', apps: [] }]} favourites={[]} isEdit={false} onAdd={() => {}} />);
    expect(container.querySelector('.tool-group-title')?.textContent).toBe('党建工会');
    expect(container.querySelectorAll('.app-tile')).toHaveLength(0);
  });
});
