/*
 * Tests ThemeViewModel through its three outlets: the theme it builds, the values it stores and
 * the notifications it sends; systemBarsLook is tested as a plain function. The model's state is
 * static, so tests call start, which prepares the store and then imports the module. Models are
 * built only after that, because the constructor loads the stored choices. Expected colours follow
 * from the theme index and the mode: shade 500 in light, shade 600 in dark.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess } from '../test/fresh_process';

vi.mock('../platform', () => ({ platform: { name: 'web' } }));

/**
 * Tells a key that was never written, undefined, from one that holds false or 0.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(`CapacitorStorage.${key}`);
  return raw === null ? undefined : JSON.parse(raw);
};

/** A fresh process: the store holds these values when the app starts. */
async function start(values: Record<string, unknown> = {}) {
  await freshProcess(values);
  return import('./theme_view_model');
}

/**
 * Offers only matches, which is all the view model reads. The query text is checked so that only a
 * question about the dark scheme is answered with true.
 */
const setPlatformDark = (dark: boolean) =>
  vi.spyOn(window, 'matchMedia').mockImplementation((q) => ({ matches: dark && String(q).includes('dark') }) as MediaQueryList);

beforeEach(() => setPlatformDark(false));

describe('ThemeViewModel', () => {
  it('starts blue and light with the system font and a text scale of 1.1 on an empty store', async () => {
    const { ThemeViewModel } = await start();
    const theme = new ThemeViewModel().themeData();
    expect(theme).toMatchObject({ dark: false, accentColor: '#2196F3', pageBackground: '#F0F2F5', appBarBackground: '#FFFFFF', fontFamily: 'system', textScaleFactor: 1.1 });
    // Index 5 is blue, the default when nothing is stored.
    expect(ThemeViewModel.themeIndex).toBe(5);
    // The start writes the dark-mode choice back.
    await vi.waitFor(() => expect(stored('SP_KEY_THEME_DARK_MODE')).toBe(false));
  });

  it('follows a dark platform while the user has not chosen dark mode', async () => {
    setPlatformDark(true);
    const { ThemeViewModel } = await start();
    const model = new ThemeViewModel();
    expect(ThemeViewModel.darkMode).toBe(true);
    // themeData learns of the platform only through its argument; without it this model would
    // build the light theme, as the user's own flag is false.
    expect(model.themeData(ThemeViewModel.platformDarkMode)).toMatchObject({ dark: true, pageBackground: '#303030' });
  });

  // The accepted ranges are whole numbers 0 to 7 for the colour, 0 to 1 for the font, and 0.5 to 3
  // for the text scale. Each row breaks one value and expects the complete default theme.
  it.each([
    ['a colour index out of range', { SP_KEY_THEME_COLOR_INDEX: 12 }],
    ['a negative colour index', { SP_KEY_THEME_COLOR_INDEX: -1 }],
    ['a colour index of the wrong type', { SP_KEY_THEME_COLOR_INDEX: 'green' }],
    ['a fractional colour index', { SP_KEY_THEME_COLOR_INDEX: 2.5 }],
    ['a font index out of range', { SP_KEY_FONT_INDEX: 7 }],
    ['a text scale of 0', { SP_KEY_FONT_TEXT_SIZE: 0 }],
    ['a huge text scale', { SP_KEY_FONT_TEXT_SIZE: 1e6 }],
    ['a text scale as text', { SP_KEY_FONT_TEXT_SIZE: '1.3' }],
    ['a dark mode that is not a flag', { SP_KEY_THEME_DARK_MODE: 'yes' }],
  ])('starts with the defaults despite %s', async (_name, values) => {
    const { ThemeViewModel } = await start(values);
    expect(new ThemeViewModel().themeData()).toMatchObject({ dark: false, accentColor: '#2196F3', fontFamily: 'system', textScaleFactor: 1.1 });
  });

  it.each([
    ['light', false, '#2196F3'],
    ['dark', true, '#1E88E5'],
  ])('in %s mode gives icons the accent and the iOS-style controls the theme colour itself', async (_mode, dark, accent) => {
    // Index 5 holds #2196F3 and #1E88E5. The accent and the icons change shade with the mode,
    // while iosControlColor stays at shade 500.
    const { ThemeViewModel } = await start({ SP_KEY_THEME_DARK_MODE: dark });
    expect(new ThemeViewModel().themeData()).toMatchObject({ accentColor: accent, iconColor: accent, iosControlColor: '#2196F3' });
  });

  it('reads what was stored before', async () => {
    const { ThemeViewModel } = await start({ SP_KEY_THEME_COLOR_INDEX: 3, SP_KEY_THEME_DARK_MODE: true, SP_KEY_FONT_INDEX: 1, SP_KEY_FONT_TEXT_SIZE: 1.3 });
    expect(new ThemeViewModel().themeData()).toMatchObject({ dark: true, accentColor: '#43A047', fontFamily: 'StarCandy', textScaleFactor: 1.3 });
  });

  it('switches to green and stores the index', async () => {
    const { ThemeViewModel } = await start();
    const model = new ThemeViewModel();
    const heard = vi.fn();
    // The constructor calls switchTheme itself, and that notifies before its first await.
    // Subscribing afterwards therefore counts only the switch made below.
    model.subscribe(heard);
    await model.switchTheme({ themeIndex: 3 });
    expect(heard).toHaveBeenCalledOnce();
    // Can be checked at once because switchTheme resolves only after its writes have finished.
    expect(stored('SP_KEY_THEME_COLOR_INDEX')).toBe(3);
    expect(model.themeData().accentColor).toBe('#4CAF50');
  });

  it('dark mode keeps the colour, darkens the page and takes the swatch shade 600 as accent', async () => {
    const { ThemeViewModel } = await start({ SP_KEY_THEME_COLOR_INDEX: 0 });
    const model = new ThemeViewModel();
    await model.switchTheme({ userDarkMode: true });
    expect(model.themeData()).toMatchObject({ dark: true, accentColor: '#E53935', pageBackground: '#303030', appBarBackground: '#212121', appBarForeground: '#FFFFFF' });
    // The static accent is refreshed by themeData, not by switchTheme, so this holds only after
    // the call above; before it the value is still shade 500.
    expect(ThemeViewModel.accentColor).toBe('#E53935');
    expect(stored('SP_KEY_THEME_DARK_MODE')).toBe(true);
  });

  it('choosing the colour in use writes no colour index but still the dark mode, and notifies', async () => {
    const { ThemeViewModel, SP_KEY_THEME_COLOR_INDEX, SP_KEY_THEME_DARK_MODE } = await start();
    // Imported after start, so that the spies sit on the same SpUtil the view model uses. They are
    // set after construction, which leaves out the constructor's own dark-mode write.
    const { SpUtil } = await import('../util/sp_util');
    const model = new ThemeViewModel();
    const putInt = vi.spyOn(SpUtil, 'putInt');
    const putBool = vi.spyOn(SpUtil, 'putBool');
    const heard = vi.fn();
    model.subscribe(heard);
    // 5 is already the current index, so the comparison in switchTheme skips putInt; the dark-mode
    // write has no such condition.
    await model.switchTheme({ themeIndex: 5 });
    expect(putInt).not.toHaveBeenCalledWith(SP_KEY_THEME_COLOR_INDEX, expect.anything());
    expect(putBool).toHaveBeenCalledWith(SP_KEY_THEME_DARK_MODE, false);
    expect(heard).toHaveBeenCalledOnce();
  });

  it.each([8, -1, 1.5, Number.NaN])('refuses the colour index %s and stores nothing', async (index) => {
    const { ThemeViewModel } = await start();
    const model = new ThemeViewModel();
    const heard = vi.fn();
    model.subscribe(heard);
    // The index is checked before any state, store or listener is touched. As switchTheme is
    // async, the RangeError arrives as a rejection and not as a synchronous throw.
    await expect(model.switchTheme({ themeIndex: index })).rejects.toThrow(RangeError);
    expect(stored('SP_KEY_THEME_COLOR_INDEX')).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(ThemeViewModel.themeIndex).toBe(5);
  });

  it('a new text scale is stored and read by the next start', async () => {
    const first = await start();
    const model = new first.ThemeViewModel();
    const heard = vi.fn();
    model.subscribe(heard);
    await model.switchFontTextSize(1.3);
    // switchFontTextSize does not notify by itself; the single call comes from the switchTheme it
    // runs.
    expect(heard).toHaveBeenCalledOnce();
    expect(first.ThemeViewModel.normalTextScaleFactor).toBe(1.3);
    // The stored value is read before start runs, as arguments are evaluated first. The new module
    // begins at 1.1, so 1.3 can only come from the store.
    const again = await start({ SP_KEY_FONT_TEXT_SIZE: stored('SP_KEY_FONT_TEXT_SIZE') });
    expect(new again.ThemeViewModel().themeData().textScaleFactor).toBe(1.3);
  });
});

describe('systemBarsLook', () => {
  // A null colour goes with a bar that cannot be coloured in light mode. Dark mode ignores both
  // flags: the status bar is transparent and the navigation bar #212121. The icons are light
  // exactly when the mode is dark.
  it.each([
    // dark, status bar colourable, navigation bar colourable
    [true, false, false, { statusBar: { color: 'transparent', lightIcons: true }, navigationBar: { color: '#212121', lightIcons: true } }],
    [false, true, true, { statusBar: { color: 'transparent', lightIcons: false }, navigationBar: { color: 'transparent', lightIcons: false } }],
    [false, true, false, { statusBar: { color: 'transparent', lightIcons: false }, navigationBar: { color: null, lightIcons: false } }],
    [false, false, false, { statusBar: { color: null, lightIcons: false }, navigationBar: { color: null, lightIcons: false } }],
  ])('dark %s, status %s, navigation %s', async (dark, status, navigation, look) => {
    const { systemBarsLook } = await start();
    expect(systemBarsLook(dark, status, navigation)).toEqual(look);
  });
});
