/*
 * Carries the theme and language from the view models to the root element. ThemeHost subscribes to
 * the platform's colour scheme and to both models; a change renders it again, and its effects then
 * write the CSS variables, the dark class, the lang attribute and the system bars. The model
 * objects keep their identity while their state changes, so the effects depend on version values
 * to know when to run.
 */
import { useLayoutEffect, useEffect, useSyncExternalStore } from 'react';
import '../theme/theme.css';
import { resolveLanguageTag, type LocaleViewModel } from './locale_view_model';
import { ThemeViewModel, type ThemeData } from './theme_view_model';
import { log } from '../platform/log';

/** The class of Ionic's dark palette on <html>; the toast and every dark-aware part read it. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

type Rgb = [number, number, number];

/**
 * Needs exactly six digits after the hash: '#43A047' gives [67, 160, 71], but '#FFF' would give
 * [0, 15, 255]. An rgba() string parses to NaN and ends up as black, so such theme fields are
 * passed on unparsed.
 */
const parseHex = (hex: string): Rgb => {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
};
/**
 * Rounds because mix yields fractions, and pads so that a channel below 16 still takes two digits.
 */
const toHex = (c: Rgb): string => `#${c.map((x) => Math.round(x).toString(16).padStart(2, '0')).join('')}`;
/**
 * Moves each channel the given share of the way: 0 keeps c, 1 gives with_. Blue #2196F3 mixed 0.12
 * towards black becomes #1d84d6.
 */
const mix = (c: Rgb, with_: Rgb, amount: number): Rgb => c.map((x, i) => x + (with_[i] - x) * amount) as Rgb;

/** Whether dark or light content reads better on the colour (relative luminance, as Material estimates it). */
function needsDarkContent([r, g, b]: Rgb): boolean {
  // Undoes the sRGB gamma curve, since the luminance weights apply to linear light.
  const lin = (x: number) => {
    const s = x / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  // Equivalent to a luminance above about 0.337; a higher limit would give more colours white
  // content.
  return (luminance + 0.05) ** 2 > 0.15;
}

const systemFonts =
  '-apple-system, BlinkMacSystemFont, "Helvetica Neue", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", Roboto, "Noto Sans CJK SC", sans-serif';

/** The Ionic and app CSS variables that carry a theme to every screen, in both looks. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const accent = parseHex(theme.accentColor);
  const contrast: Rgb = needsDarkContent(accent) ? [0, 0, 0] : [255, 255, 255];
  const background = parseHex(theme.pageBackground);
  const danger = parseHex(theme.errorColor);
  const iosControl = parseHex(theme.iosControlColor);
  return {
    '--ion-color-primary': theme.accentColor,
    '--ion-color-primary-rgb': accent.join(', '),
    '--ion-color-primary-contrast': toHex(contrast),
    '--ion-color-primary-contrast-rgb': contrast.join(', '),
    '--ion-color-primary-shade': toHex(mix(accent, [0, 0, 0], 0.12)),
    '--ion-color-primary-tint': toHex(mix(accent, [255, 255, 255], 0.1)),
    '--ion-color-danger': theme.errorColor,
    '--ion-color-danger-rgb': danger.join(', '),
    '--ion-color-danger-shade': toHex(mix(danger, [0, 0, 0], 0.12)),
    '--ion-color-danger-tint': toHex(mix(danger, [255, 255, 255], 0.1)),
    '--ion-background-color': theme.pageBackground,
    '--ion-background-color-rgb': background.join(', '),
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.appBarForeground,
    '--ion-card-background': theme.cardColor,
    '--ion-border-color': theme.dividerColor,
    '--ion-font-family': theme.fontFamily === 'system' ? systemFonts : `"${theme.fontFamily}", ${systemFonts}`,
    '--app-divider-color': theme.dividerColor,
    '--app-text-scale': String(theme.textScaleFactor),
    '--app-highlight-color': theme.highlightColor,
    '--app-floating-splash-color': theme.floatingSplashColor,
    '--app-tooltip-background': theme.tooltipBackground,
    '--app-tooltip-color': theme.tooltipForeground,
    '--app-icon-color': theme.iconColor,
    '--app-ios-control-color': theme.iosControlColor,
    '--app-ios-control-color-rgb': iosControl.join(', '),
  };
}

export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  // The second argument forces the class on or off, so applying the same theme twice changes
  // nothing. The variable names are the same for each theme, so new values replace the old ones.
  root.classList.toggle(DARK_PALETTE_CLASS, theme.dark);
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
}

/**
 * Gives undefined where matchMedia does not exist; the subscription then does nothing and the
 * platform counts as light.
 */
const darkQuery = () => globalThis.matchMedia?.('(prefers-color-scheme: dark)');

/**
 * Keeps one query object for adding and removing the listener. Being a module-level function, it
 * has a stable identity, so React does not subscribe again on each render.
 */
function subscribePlatformDark(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** The platform's brightness, followed as it changes. */
export function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(subscribePlatformDark, () => ThemeViewModel.platformDarkMode);
}

/** Brings the root's theme and locale to the page and the system bars whenever either changes. */
export function ThemeHost({ theme, locale }: { theme: ThemeViewModel; locale: LocaleViewModel }): null {
  const platformDark = usePlatformDarkMode();
  const themeVersion = useSyncExternalStore(theme.subscribe, theme.getVersion);
  const localeVersion = useSyncExternalStore(locale.subscribe, locale.getVersion);

  // Before the first paint, so that a stored dark mode never flashes light.
  useLayoutEffect(() => applyTheme(theme.themeData(platformDark)), [theme, themeVersion, platformDark]);

  // setSystemBarTheme takes the mode from static state, so the dependencies serve only to rerun
  // it. It is asynchronous, and the catch keeps a failure from becoming an unhandled rejection.
  useEffect(() => {
    ThemeViewModel.setSystemBarTheme().catch((e: unknown) => log.error('系统栏样式设置失败', e));
  }, [themeVersion, platformDark]);

  useLayoutEffect(() => {
    document.documentElement.lang = resolveLanguageTag(locale.locale, globalThis.navigator?.languages ?? []);
  }, [locale, localeVersion]);

  return null;
}
