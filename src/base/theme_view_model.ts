import { SpUtil } from '../util/sp_util';
import { ChangeNotifier } from './change_notifier';
import { colorBlackTheme, fontList, themeColorList, type Swatch } from './theme_colors';
import { PlatformUtil } from '../util/platform_util';
import { platform } from '../platform';
import type { SystemBarsLook } from '../platform/system_bars';

export const SP_KEY_THEME_DARK_MODE = 'SP_KEY_THEME_DARK_MODE';
export const SP_KEY_THEME_COLOR_INDEX = 'SP_KEY_THEME_COLOR_INDEX';
export const SP_KEY_FONT_INDEX = 'SP_KEY_FONT_INDEX';
export const SP_KEY_FONT_TEXT_SIZE = 'SP_KEY_FONT_TEXT_SIZE';

const DEFAULT_THEME_INDEX = 5;
const DEFAULT_TEXT_SCALE = 1.1;

const isThemeIndex = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < themeColorList.length;
const isFontIndex = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < fontList.length;
/** Text scale factors that still lay a screen out; anything else in the store is damage. */
const isTextScale = (x: number): boolean => Number.isFinite(x) && x >= 0.5 && x <= 3;

const platformDarkQuery = '(prefers-color-scheme: dark)';

/** The theme one build of the app is drawn with. */
export interface ThemeData {
  dark: boolean;
  primarySwatch: Swatch;
  /** Primary, accent and toggle colour: shade 600 of the swatch in dark mode, else its shade 500. */
  accentColor: string;
  errorColor: string;
  pageBackground: string;
  cardColor: string;
  appBarBackground: string;
  appBarForeground: string;
  /** The divider colour: the hint colour at 7.5 %. */
  dividerColor: string;
  fontFamily: (typeof fontList)[number];
  /** The user's text scale factor, which screens give their texts. */
  textScaleFactor: number;
  /** Pressed and hovered surfaces: the theme colour at alpha 50. */
  highlightColor: string;
  /** The floating button's press splash: the theme colour at 50 %. */
  floatingSplashColor: string;
  tooltipBackground: string;
  tooltipForeground: string;
  /** Icons that no control around them colours: the accent. */
  iconColor: string;
  /** The iOS-style controls: the theme colour itself, in dark mode too. */
  iosControlColor: string;
}

/** `#RRGGBB` at an opacity from 0 to 1. */
const withOpacity = (hex: string, opacity: number): string => {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 0xff}, ${(v >> 8) & 0xff}, ${v & 0xff}, ${Number(opacity.toFixed(3))})`;
};

/**
 * The look of the app: theme colour, dark mode, font and the user's text scale
 * factor. The state is the process's, shared by every instance; the root hosts
 * one instance, whose notifications rebuild the whole app.
 */
export class ThemeViewModel extends ChangeNotifier {
  private static _userDarkMode = false;
  private static _themeIndex = DEFAULT_THEME_INDEX;
  private static _themeColor: Swatch = themeColorList[DEFAULT_THEME_INDEX];
  private static _accentColor = themeColorList[DEFAULT_THEME_INDEX].shade500;
  private static _fontIndex = 0;
  private static _normalTextScaleFactor = DEFAULT_TEXT_SCALE;

  static readonly colorBlackTheme = colorBlackTheme;

  constructor() {
    super();
    const T = ThemeViewModel;
    T._userDarkMode = SpUtil.getBool(SP_KEY_THEME_DARK_MODE);
    // A damaged store must not break the start: out-of-range values give the defaults.
    const themeIndex = SpUtil.getInt(SP_KEY_THEME_COLOR_INDEX, T._themeIndex);
    T._themeIndex = isThemeIndex(themeIndex) ? themeIndex : DEFAULT_THEME_INDEX;
    T._themeColor = themeColorList[T._themeIndex];
    T._accentColor = T._themeColor.shade500;
    const fontIndex = SpUtil.getInt(SP_KEY_FONT_INDEX, 0);
    T._fontIndex = isFontIndex(fontIndex) ? fontIndex : 0;
    const textScale = SpUtil.getDouble(SP_KEY_FONT_TEXT_SIZE);
    T._normalTextScaleFactor = isTextScale(textScale) ? textScale : DEFAULT_TEXT_SCALE;
    void this.switchTheme({ userDarkMode: T._userDarkMode });
  }

  /** True when the user chose dark mode or the platform is dark. */
  static get darkMode(): boolean {
    return ThemeViewModel._userDarkMode || ThemeViewModel.platformDarkMode;
  }

  static get platformDarkMode(): boolean {
    return globalThis.matchMedia?.(platformDarkQuery).matches ?? false;
  }

  static get userDarkMode(): boolean {
    return ThemeViewModel._userDarkMode;
  }

  static get themeIndex(): number {
    return ThemeViewModel._themeIndex;
  }

  static get accentColor(): string {
    return ThemeViewModel._accentColor;
  }

  static get normalTextScaleFactor(): number {
    return ThemeViewModel._normalTextScaleFactor;
  }

  /** Applies and stores the choice, then notifies; resolves once it is stored. A theme index outside 0 to 7 is refused. */
  async switchTheme({ userDarkMode, themeIndex }: { userDarkMode?: boolean; themeIndex?: number } = {}): Promise<void> {
    const T = ThemeViewModel;
    if (themeIndex !== undefined && !isThemeIndex(themeIndex)) throw new RangeError(`主题颜色序号无效: ${themeIndex}`);
    const writes: Array<Promise<void> | undefined> = [];
    if (themeIndex !== undefined && themeIndex !== T._themeIndex) writes.push(SpUtil.putInt(SP_KEY_THEME_COLOR_INDEX, themeIndex));
    if (userDarkMode !== undefined) T._userDarkMode = userDarkMode;
    if (themeIndex !== undefined) T._themeIndex = themeIndex;
    T._themeColor = themeColorList[T._themeIndex];
    writes.push(SpUtil.putBool(SP_KEY_THEME_DARK_MODE, T._userDarkMode));
    this.notifyListeners();
    await Promise.all(writes);
  }

  /** Sets and stores the user's text scale factor and rebuilds the theme. */
  async switchFontTextSize(x: number): Promise<void> {
    if (!isTextScale(x)) throw new RangeError(`字体大小无效: ${x}`);
    ThemeViewModel._normalTextScaleFactor = x;
    const rebuilt = this.switchTheme();
    await Promise.all([rebuilt, SpUtil.putDouble(SP_KEY_FONT_TEXT_SIZE, x)]);
  }

  /** The theme for the current choice; dark when the platform or the user says so. */
  themeData(platformDarkMode = false): ThemeData {
    const T = ThemeViewModel;
    const dark = platformDarkMode || T._userDarkMode;
    T._accentColor = dark ? T._themeColor.shade600 : T._themeColor.shade500;
    return {
      dark,
      primarySwatch: T._themeColor,
      accentColor: T._accentColor,
      errorColor: '#F44336',
      pageBackground: dark ? '#303030' : '#F0F2F5',
      cardColor: dark ? '#424242' : '#FFFFFF',
      appBarBackground: dark ? colorBlackTheme : '#FFFFFF',
      appBarForeground: dark ? '#FFFFFF' : T._accentColor,
      dividerColor: dark ? 'rgba(255, 255, 255, 0.075)' : 'rgba(0, 0, 0, 0.075)',
      fontFamily: fontList[T._fontIndex],
      textScaleFactor: T._normalTextScaleFactor,
      highlightColor: withOpacity(T._themeColor.shade500, 50 / 255),
      floatingSplashColor: withOpacity(T._themeColor.shade500, 0.5),
      tooltipBackground: dark ? 'rgba(255, 255, 255, 0.75)' : 'rgba(0, 0, 0, 0.75)',
      tooltipForeground: dark ? 'rgba(0, 0, 0, 0.9)' : 'rgba(255, 255, 255, 0.9)',
      iconColor: T._accentColor,
      iosControlColor: T._themeColor.shade500,
    };
  }

  /** Colours the system bars for the current mode; stops on platforms that have none. */
  static async setSystemBarTheme(): Promise<void> {
    let statusColourable: boolean;
    let navigationColourable: boolean;
    if (PlatformUtil.isAndroid) {
      statusColourable = await PlatformUtil.isStatusColorChange();
      navigationColourable = await PlatformUtil.isNavigationColorChange();
    } else if (PlatformUtil.isIOS) {
      statusColourable = navigationColourable = true;
    } else {
      return;
    }
    await platform.systemBars.apply(systemBarsLook(ThemeViewModel.darkMode, statusColourable, navigationColourable));
  }
}

export function systemBarsLook(dark: boolean, statusColourable: boolean, navigationColourable: boolean): SystemBarsLook {
  return {
    statusBar: { color: dark || statusColourable ? 'transparent' : null, lightIcons: dark },
    navigationBar: { color: dark ? colorBlackTheme : navigationColourable ? 'transparent' : null, lightIcons: dark },
  };
}
