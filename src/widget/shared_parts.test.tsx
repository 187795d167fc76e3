/*
 * Gathers small checks of widgets and helpers from several pages. Most are tables of inputs and
 * expected results for pure functions, where the rows sit at the edges of a rule: rounding,
 * clamping, empty input and thresholds. The rest render a component and look at its text, its
 * pictures or the callback it makes. The tests share no state, so they can run in any order.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { clampStartIndex, maxZoomRatio } from '../pages/photo_preview';
import { cutOutSize } from '../pages/project/scan/qr_view_example';
import { fitWithin } from '../pages/camera_capture_page';
import { storageIsRuntimePermission } from '../platform/permissions';
import { ageAxis, ageLabels, buildBarOption, makeGroupData } from './age_widget';
import { averageColor, dayLabel, linePoints } from './cql_widget';
import { bounceOffset, fadeOpacity } from './dots';
import { dashCount } from './dotted_line_widget';
import { ImageWidget } from './defalt_img';
import { FlowLayout, phraseTone } from './flow_layout';
import { LoadingStatePage } from './loading_widget';
import { NoData } from './nodata';
import { showsPie } from './pie_widget';
import { watermarkCellWidth, watermarkRowHeight } from './water_mark_widget';

describe('placeholders and loaders', () => {
  it('NoData shows its message or "暂无数据"', () => {
    render(<NoData />);
    render(<NoData message="没有巡检任务" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('没有巡检任务')).toBeTruthy();
  });

  // The retry is still on screen after the click because the state belongs to the caller: the page
  // reports the press and waits for a new state prop. An empty state counts as an error as well.
  it.each([['0'], ['2'], ['']])('LoadingStatePage with state "%s" shows the error and a retry that only calls back', (state) => {
    const onRetry = vi.fn();
    render(<LoadingStatePage state={state} errorText="网络错误" onRetry={onRetry} />);
    expect(screen.getByText('o(╥﹏╥)o 网络错误')).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  it('LoadingStatePage with state "1" shows both dot rows and the caption, no button', () => {
    render(<LoadingStatePage state="1" errorText="x" onRetry={() => undefined} />);
    expect(screen.getByTestId('loading-bounce')).toBeTruthy();
    expect(screen.getByTestId('loading-fade')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  // The opacity climbs to 1 by 0.41, is still full at 0.6 and falls back to 0 at the end; 0.2 and
  // 0.8 are the halfway points of the two slopes.
  it.each([
    [0, 0],
    [0.2, 0.5],
    [0.41, 1],
    [0.6, 1],
    [0.8, 0.5],
    [1, 0],
  ])('a fading dot at %d of its interval has opacity %d', (v, opacity) => expect(fadeOpacity(v)).toBeCloseTo(opacity, 9));

  it('a bouncing dot rises to 15 at the middle of its interval and is down at its ends', () => {
    expect(bounceOffset(0, 0)).toBe(0);
    expect(bounceOffset(0.8, 0)).toBeCloseTo(0, 9);
    // Samples the curve from 0 to 0.8 in steps of 0.001. The top may fall between two samples,
    // hence the loose comparison, which accepts a difference below 0.05.
    const peak = Math.max(...Array.from({ length: 801 }, (_, i) => bounceOffset(i / 1000, 0)));
    expect(peak).toBeCloseTo(15, 1);
    expect(bounceOffset(0.1, 1)).toBe(0);
  });
});

describe('layout and decoration', () => {
  // Both rows fit half of the width less 35: (375 - 35) / 2 = 170.
  it.each([
    [375, 170],
    [411.43, 188.215],
  ])('a watermark cell on a screen %d wide is %d wide', (w, cell) => expect(watermarkCellWidth(w)).toBeCloseTo(cell, 9));

  // The first row is 812 - 44 - 34 - 152 = 582, a fifth of which is 116.4. The second is written
  // in hundredths to fix the rounding: the inset of 24.333 counts as 24.33, so the row is 624.17 /
  // 5.
  it.each([
    [812, 44, 34, 116.4],
    [800.5, 24.333, 0, (80050 - 8033 - 5600 - 4000) / 100 / 5],
  ])('a watermark row on a screen %d high with insets %d and %d is %d high', (h, t, b, row) =>
    expect(watermarkRowHeight(h, t, b)).toBeCloseTo(row, 9),
  );

  // One dash for each full 10 of length, with the remainder dropped. An unbounded length gives 0,
  // as it could not yield a finite number of dashes.
  it.each([
    [95, 9],
    [9, 0],
    [10, 1],
    [Infinity, 0],
  ])('a dashed line %d long has %d dashes', (l, n) => expect(dashCount(l)).toBe(n));

  it.each([
    [{ phraseType: '2' }, 'red'],
    [{ phraseType: '1' }, 'blue'],
    [{ phraseType: '' }, 'blue'],
    [{}, 'blue'],
  ])('phrase %j is %s', (p, tone) => expect(phraseTone(p)).toBe(tone));

  // The callback receives a list holding the one tapped text, not the bare string.
  it('a tapped phrase is handed on alone', () => {
    const onItemClick = vi.fn();
    render(<FlowLayout phrases={[{ phraseContent: '同意' }, { phraseContent: '退回修改', phraseType: '2' }]} onItemClick={onItemClick} />);
    fireEvent.click(screen.getByText('退回修改'));
    expect(onItemClick).toHaveBeenCalledWith(['退回修改']);
  });

  // Comparing the whole list of sources also proves that no second image element was rendered
  // beside the default one.
  it('ImageWidget without an address shows the default picture and loads nothing from the network', () => {
    const { container } = render(<ImageWidget url="" width={70} height={70} defaultAsset="assets/images/qxy.png" />);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['assets/images/qxy.png']);
  });

  it('ImageWidget falls back to the default picture when the network picture fails', () => {
    const { container } = render(<ImageWidget url="https://x/a.png" width={70} height={70} defaultAsset="assets/images/qxy.png" />);
    // The error event is fired by hand, so the fallback does not depend on a real request failing.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/qxy.png');
  });
});

describe('media, scanner and permissions', () => {
  // Numbers out of range go to the nearest end, while a fraction or a numeric string goes to 0
  // without being converted. With no images the result is 0 too, where clamping to the last index
  // would give -1.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    [1.5, 5, 0],
    ['2', 5, 0],
    [3, 0, 0],
  ])('start index %j of %d images is %d', (i, n, start) => expect(clampStartIndex(i, n)).toBe(start));

  // The picture is contained at scale 0.5 and covers at scale 2. Twice covering is 4, and measured
  // against the contained size that is a ratio of 8.
  it('zooms from contained to twice covering', () => {
    // A wide picture on a tall page: contained by width, covered by height.
    expect(maxZoomRatio(800, 400, 400, 800)).toBeCloseTo((2 * 2) / 0.5, 9);
  });

  // The tighter side decides: 480x1280 is limited by its height, a factor of 0.375, which makes
  // the width 180. A frame that already fits is not enlarged.
  it.each([
    [1280, 960, 640, 480],
    [480, 1280, 180, 480],
    [320, 240, 320, 240],
  ])('a %dx%d frame is kept within 640 x 480 as %dx%d', (w, h, fw, fh) => expect(fitWithin(w, h, 640, 480)).toEqual({ width: fw, height: fh }));

  // The last row shows that a wide screen is not enough for the large frame when its height is
  // small.
  it.each([
    [360, 640, 200],
    [411, 800, 300],
    [800, 390, 200],
  ])('the scan frame on %dx%d is %d', (w, h, size) => expect(cutOutSize(w, h)).toBe(size));

  // The answer changes between SDK 32 and 33; platforms that have no SDK number do not ask.
  it.each([
    ['android', 32, true],
    ['android', 33, false],
    ['ios', undefined, false],
    ['web', undefined, false],
  ] as const)('on %s (SDK %s) storage is a runtime permission: %s', (p, sdk, asks) => expect(storageIsRuntimePermission(p, sdk)).toBe(asks));
});

describe('charts', () => {
  it.each([
    [37, 40, [10, 20, 30, 40]],
    [36, 36, [9, 18, 27, 36]],
    [0, 4, [1, 2, 3, 4]],
  ])('age counts up to %d give an axis up to %d', (max, top, values) => {
    // The largest count is rounded up to a multiple of 4, so that four even steps are whole
    // numbers: 37 becomes 40, while 36 stays. The female count is 1 in each row, so the row with 0
    // has a largest count of 1 and an axis up to 4.
    expect(ageAxis([{ maleNum: max, femaleNum: 1 }])).toEqual({ top, values });
  });

  it('labels five age groups and leaves a sixth without', () => {
    const option = buildBarOption(Array.from({ length: 6 }, () => ({ maleNum: 1, femaleNum: 1 })), -1) as { xAxis: { data: string[] } };
    expect(option.xAxis.data).toEqual([...ageLabels, '']);
  });

  // Both bars take the mean, (10 + 4) / 2 = 7, so the group keeps its two values while touched.
  it('a touched group shows the mean of its two bars', () => {
    expect(makeGroupData(10, 4, true)).toEqual([7, 7]);
    expect(makeGroupData(10, 4, false)).toEqual([10, 4]);
  });

  // The percentage given as text must be added as a number: (80 + 100 + 90) / 3 = 90. Each point
  // pairs the entry's index with its value, and an empty list gives no points, not a mean of
  // nothing.
  it('the average line is flat at the mean and absent without entries', () => {
    expect(linePoints([{ percentage: 80 }, { percentage: '100' }, { percentage: 90 }]).average).toEqual([
      [0, 90],
      [1, 90],
      [2, 90],
    ]);
    expect(linePoints([])).toEqual({ main: [], average: [] });
  });

  // What follows the first dash is kept as it stands, without padding: 2024-5 becomes 5. A missing
  // date gives an empty label.
  it.each([
    ['2024-05-17', '05-17'],
    ['2024-5', '5'],
    [undefined, ''],
  ])('date %s is labelled "%s"', (date, label) => expect(dayLabel(date)).toBe(label));

  it('the average colour is a fifth of the way between the two line colours', () => {
    expect(averageColor()).toBe('#1CBCD7');
  });

  // A zero on either side is enough to leave out the pie, even though the other count could fill
  // the circle.
  it.each([
    [0, 12, false],
    [5, 0, false],
    [5, 12, true],
  ])('%d managers and %d workers draw a pie: %s', (m, w, pie) => expect(showsPie(m, w)).toBe(pie));
});
