/*
 * Renders the sheet contents directly, without the modal around them, and checks what a click does
 * through the injected `close`, `onChoose` and `switchTheme` mocks. The screen width is passed as
 * a prop, so the layout cases need no real window size. The last group goes through
 * `showMapDialog` instead, with the sheet replaced by a promise that the test settles itself.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeViewModel } from '../base/theme_view_model';
import { sheetEntryLayout } from './basis_dialog';
import { DialogUtil } from '../util/dialog_util';
import { ChoiceDialog, mapAppLabels, readFilterLabels, showMapDialog, ThemeDialog } from './theme_dialog';

// Vitest hoists this call above the imports, so the modules under test load with the platform
// already replaced.
vi.mock('../platform', () => ({ platform: { name: 'web' } }));

describe('sheetEntryLayout', () => {
  // 471 and 472 straddle the step to two entries: (472 - 24) / 224 is exactly 2, and each is (472
  // - 24 - 48) / 2 = 200 wide. At 2000 the cap of four holds, so the entries grow instead.
  it.each([
    [375, 1, null],
    [471, 1, null],
    [472, 2, 200],
    [1000, 4, 220],
    [2000, 4, 470],
  ])('a screen %i wide: %i per row, each %s wide', (width, perRow, entryWidth) => {
    expect(sheetEntryLayout(width)).toEqual({ perRow, entryWidth });
  });
});

describe('ThemeDialog', () => {
  // `Object.create` gives an instance without running the constructor. The mock has to return a
  // promise, because the dialog calls `catch` on the result.
  const theme = () => Object.assign(Object.create(ThemeViewModel.prototype) as ThemeViewModel, { switchTheme: vi.fn(async () => {}) });

  it('marks only the colour in use', () => {
    vi.spyOn(ThemeViewModel, 'themeIndex', 'get').mockReturnValue(5);
    const { getAllByRole } = render(<ThemeDialog theme={theme()} close={() => {}} screenWidth={390} />);
    const marked = getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true');
    expect(marked.map((b) => b.textContent)).toEqual(['蓝']);
  });

  it('switches to the tapped colour and closes', () => {
    const model = theme();
    const close = vi.fn();
    const { getByText } = render(<ThemeDialog theme={model} close={close} screenWidth={390} />);
    fireEvent.click(getByText('绿'));
    expect(model.switchTheme).toHaveBeenCalledWith({ themeIndex: 3 });
    expect(close).toHaveBeenCalledOnce();
  });

  it('closes on a tap on the panel beside its content, not on one between the tiles', () => {
    const close = vi.fn();
    const { container } = render(<ThemeDialog theme={theme()} close={close} screenWidth={390} />);
    // This click bubbles up to the content wrapper, which stops it before the panel's handler. The
    // later click starts on the panel itself and so reaches `close`.
    fireEvent.click(container.querySelector('.sheet-wrap')!);
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.basis-dialog')!);
    expect(close).toHaveBeenCalledOnce();
  });

  // At 1000 the right padding is 0 because the width formula already reserves 24 per tile: 24 + 4
  // * (220 + 24) = 1000.
  it.each([
    [390, '46px', '100%', '24px'],
    [1000, '52px', '220px', '0px'],
  ])('at width %i the tiles are %s high and %s wide, with %s on the right', (width, height, tileWidth, right) => {
    const { getByText, container } = render(<ThemeDialog theme={theme()} close={() => {}} screenWidth={width} />);
    const tile = getByText('红').closest('button')!;
    expect([tile.style.height, tile.style.width]).toEqual([height, tileWidth]);
    expect(container.querySelector<HTMLElement>('.theme-dialog')!.style.paddingRight).toBe(right);
  });
});

describe('ChoiceDialog', () => {
  it.each([
    ['the read filter closes on a choice', readFilterLabels, '仅查看已读', true],
    ['the map chooser stays open', mapAppLabels, '腾讯地图', false],
  ])('%s', (_name, labels, label, closes) => {
    const onChoose = vi.fn();
    const close = vi.fn();
    const { getByText } = render(<ChoiceDialog labels={labels} onChoose={onChoose} closeOnChoose={closes} close={close} screenWidth={390} />);
    fireEvent.click(getByText(label));
    expect(onChoose).toHaveBeenCalledWith(2);
    // Only the theme sheet closes on a tap beside its content.
    expect(document.querySelector('.basis-dialog-tap')).toBeNull();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('"取消" closes without a choice', () => {
    const onChoose = vi.fn();
    const close = vi.fn();
    const { getByText } = render(<ChoiceDialog labels={mapAppLabels} onChoose={onChoose} closeOnChoose={false} close={close} screenWidth={390} />);
    fireEvent.click(getByText('取消'));
    expect(close).toHaveBeenCalledOnce();
    expect(onChoose).not.toHaveBeenCalled();
  });
});

describe('showMapDialog', () => {
  it('opens one chooser at a time: a second request while one is open opens nothing', async () => {
    // Replaced when the mocked sheet is shown, since a promise runs its executor at once.
    let closeSheet: (v: undefined) => void = () => {};
    const show = vi.spyOn(DialogUtil, 'showModalBottomSheetDialog').mockImplementation(() => new Promise((resolve) => (closeSheet = resolve)));
    showMapDialog(() => {});
    showMapDialog(() => {});
    expect(show).toHaveBeenCalledTimes(1);
    closeSheet(undefined);
    // The open flag is cleared a few microtasks after the sheet's promise settles, so early
    // attempts may still open nothing. The attempt that does open sets the flag again, which keeps
    // the count at exactly two.
    await vi.waitFor(() => {
      showMapDialog(() => {});
      expect(show).toHaveBeenCalledTimes(2);
    });
  });
});
