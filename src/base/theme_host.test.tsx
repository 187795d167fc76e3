/*
 * Checks what ThemeHost and themeVariables make of a theme: CSS variables, dark class and language
 * on the root element, and the listener on the platform's colour scheme. Theme state is static in
 * its module, so the setup resets the module registry and the code is imported dynamically
 * afterwards. The fake media query keeps its callbacks in a shared set, which lets a test switch
 * the platform and count subscriptions.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform', () => ({ platform: { name: 'web' } }));

type Listener = () => void;
let platformDark: boolean;
let listeners: Set<Listener>;

beforeEach(async () => {
  platformDark = false;
  listeners = new Set();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    () =>
      ({
        get matches() {
          return platformDark;
        },
        addEventListener: (_: string, l: Listener) => listeners.add(l),
        removeEventListener: (_: string, l: Listener) => listeners.delete(l),
      }) as unknown as MediaQueryList,
  );
  localStorage.clear();
  // The root element outlives a test, so the class and inline variables set by the previous one
  // would otherwise still be there.
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  vi.resetModules();
  const { SpUtil } = await import('../util/sp_util');
  // ThemeViewModel's constructor reads the store synchronously, so the store is made ready before
  // a test builds one.
  await SpUtil.getInstance();
});

/**
 * Imports here, after the reset, so that ThemeHost and the test share one fresh copy of the static
 * theme state.
 */
async function host() {
  const [{ ThemeHost }, { ThemeViewModel }, { LocaleViewModel }] = await Promise.all([
    import('./theme_host'),
    import('./theme_view_model'),
    import('./locale_view_model'),
  ]);
  const theme = new ThemeViewModel();
  const locale = new LocaleViewModel();
  const view = render(<ThemeHost theme={theme} locale={locale} />);
  return { theme, locale, view };
}

const root = document.documentElement;
const cssVar = (name: string) => root.style.getPropertyValue(name);

describe('ThemeHost', () => {
  it('puts the theme on the page and follows each change at once', async () => {
    const { theme } = await host();
    expect(root.classList.contains('ion-palette-dark')).toBe(false);
    expect([cssVar('--ion-color-primary'), cssVar('--ion-background-color'), cssVar('--ion-toolbar-background'), cssVar('--app-text-scale')]).toEqual([
      '#2196F3',
      '#F0F2F5',
      '#FFFFFF',
      '1.1',
    ]);
    // Theme index 3 is green; dark mode takes its shade 600, #43A047, where light mode would give
    // #4CAF50.
    await act(() => theme.switchTheme({ themeIndex: 3, userDarkMode: true }));
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    expect([cssVar('--ion-color-primary'), cssVar('--ion-background-color'), cssVar('--ion-toolbar-background'), cssVar('--ion-toolbar-color')]).toEqual([
      '#43A047',
      '#303030',
      '#212121',
      '#FFFFFF',
    ]);
    await act(() => theme.switchFontTextSize(1.4));
    expect(cssVar('--app-text-scale')).toBe('1.4');
  });

  it('turns dark with the platform and stops listening when it goes', async () => {
    const { view } = await host();
    expect(listeners.size).toBe(1);
    // The flag changes before the callbacks run, since useSyncExternalStore reads the snapshot
    // again when notified and renders only if it differs.
    act(() => {
      platformDark = true;
      for (const l of listeners) l();
    });
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  it('sets the language of the page from the locale', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    const { locale } = await host();
    expect(root.lang).toBe('zh-CN');
    act(() => locale.switchLocale(2));
    expect(root.lang).toBe('en');
  });
});

describe('themeVariables', () => {
  it.each([
    // accent, primary contrast: yellow needs dark content, blue light content
    ['#FFEB3B', '#000000'],
    ['#2196F3', '#ffffff'],
    ['#E91E63', '#ffffff'],
  ])('on %s the contrast colour is %s', async (accent, contrast) => {
    const { themeVariables } = await import('./theme_host');
    const { ThemeViewModel } = await import('./theme_view_model');
    const theme = { ...new ThemeViewModel().themeData(), accentColor: accent };
    // Black is chosen above a relative luminance of about 0.337, where (L + 0.05) squared passes
    // 0.15. Yellow comes to about 0.81 and gets black, blue to about 0.29 and gets white.
    expect(themeVariables(theme)['--ion-color-primary-contrast']).toBe(contrast);
  });
});

describe('the rest of the theme table', () => {
  it.each([
    // dark, theme index, highlight (alpha 50), floating splash (50 %), tooltip background, tooltip text
    [false, 5, 'rgba(33, 150, 243, 0.196)', 'rgba(33, 150, 243, 0.5)', 'rgba(0, 0, 0, 0.75)', 'rgba(255, 255, 255, 0.9)'],
    [true, 3, 'rgba(76, 175, 80, 0.196)', 'rgba(76, 175, 80, 0.5)', 'rgba(255, 255, 255, 0.75)', 'rgba(0, 0, 0, 0.9)'],
  ])('dark %s, colour %i: pressed %s, floating splash %s, tooltip %s with %s', async (dark, index, highlight, splash, tipBackground, tipText) => {
    const { themeVariables } = await import('./theme_host');
    const { ThemeViewModel } = await import('./theme_view_model');
    const model = new ThemeViewModel();
    await model.switchTheme({ userDarkMode: dark, themeIndex: index });
    // Highlight and splash come from shade 500 in both modes, so the dark green row expects 76,
    // 175, 80 from #4CAF50. Alpha 50 / 255 rounds to 0.196.
    const vars = themeVariables(model.themeData());
    expect([vars['--app-highlight-color'], vars['--app-floating-splash-color'], vars['--app-tooltip-background'], vars['--app-tooltip-color']]).toEqual([
      highlight,
      splash,
      tipBackground,
      tipText,
    ]);
  });
});

