/*
 * Shows the settings as a column of tappable rows and redraws itself whenever the theme model
 * reports a change. The current mode and text scale are read from static members of the model,
 * while changes go through the instance, whose promises are caught and logged because no tap
 * handler waits for them. The text size row unfolds in place; the other rows open a dialog or a
 * web page or start the version check. While a check runs, its row shows a spinner and cannot be
 * tapped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chevronDown, chevronForward, cloudDownloadOutline, colorPaletteOutline, documentTextOutline, moon, shieldCheckmarkOutline, sunny, textOutline } from 'ionicons/icons';
import { useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ProviderHelper } from '../../base/basis_provider_widget';
import { ThemeViewModel } from '../../base/theme_view_model';
import { getSettings } from '../../config/settings';
import { useRouteOpening } from '../../navigation/route_opening';
import { ToastUtil } from '../../util/toast_util';
import { AnimatedSwitcherIconWidget } from '../../widget/animated_switcher_icon_widget';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonRange } from '../../widget/ionic/ion_range';
import { IonSpinner } from '../../widget/ionic/ion_spinner';
import { WebViewPage } from '../web_view_page';
import { useVersionCheck } from './setting_version';
import './setting_page.css';
import { log } from '../../platform/log';

export const SYSTEM_IS_DARK = '当前系统为深色主题';

/** The dark-mode button: the system's dark mode cannot be overruled; otherwise the app turns to the other mode. */
export function switchDarkMode(theme: ThemeViewModel): void {
  // This return comes before the switch, so under a dark system the user's own flag is left as it
  // was.
  if (ThemeViewModel.platformDarkMode) return ToastUtil.show(SYSTEM_IS_DARK);
  // The new flag is the opposite of the mode in force now: a light app asks for `userDarkMode:
  // true`, a dark one for false.
  theme.switchTheme({ userDarkMode: !ThemeViewModel.darkMode }).catch((e: unknown) => log.error('主题保存失败', e));
}

/**
 * Without `onTap` the row is a disabled button. `expanded` and `controls` are for a row that
 * unfolds something; left out, React writes no aria attribute for them.
 */
interface RowProps {
  icon: string;
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
  expanded?: boolean;
  controls?: string;
}

/**
 * The chevron is only the default for a missing `trailing`; the version row passes an element even
 * when its text is empty and so gets no chevron.
 */
function SettingRow({ icon, title, trailing = <IonIcon aria-hidden="true" icon={chevronForward} className="setting-chevron" />, onTap, expanded, controls }: RowProps): ReactNode {
  return (
    <button type="button" className="setting-row" onClick={onTap} disabled={onTap === undefined} aria-expanded={expanded} aria-controls={controls}>
      <IonIcon icon={icon} className="setting-row-icon" aria-hidden="true" />
      <span className="setting-row-title">{title}</span>
      {trailing}
    </button>
  );
}

/** "文字大小": closed at first; open, the previews and the slider, whose every change resizes the whole app. */
function FontSizeWidget({ theme }: { theme: ThemeViewModel }): ReactNode {
  const [open, setOpen] = useState(false);
  // Links the row's `aria-controls` to the panel it unfolds; a generated id cannot clash with
  // another one on the page.
  const id = useId();
  // Turns the scale factor into a slider position, ten times as large and rounded to the slider's
  // half steps: 1.15 gives 23 and then 11.5, while 1.12 gives 22.4, is rounded to 22 and lands on
  // 11. The rounding also absorbs floating-point remainders.
  const value = Math.round(ThemeViewModel.normalTextScaleFactor * 20) / 2;
  return (
    <div className="setting-group">
      <SettingRow
        icon={textOutline}
        title="文字大小"
        trailing={<IonIcon aria-hidden="true" icon={chevronDown} className={open ? 'setting-chevron setting-chevron-open' : 'setting-chevron'} />}
        onTap={() => setOpen(!open)}
        expanded={open}
        controls={id}
      />
      {open && (
        <div id={id} className="setting-font-size">
          <div className="setting-preview-title">标题预览</div>
          <div className="setting-preview-body">常规字体预览</div>
          <IonRange
            aria-label="文字大小"
            min={8}
            max={12}
            step={0.5}
            snaps
            ticks
            pin
            pinFormatter={(v: number) => v.toFixed(1)}
            value={value}
            onIonInput={(e) => {
              const v = Number(e.detail.value);
              // Position 11 means factor 1.1, so the value is divided by ten on the way back.
              // Input events that repeat the current factor are dropped, which spares a needless
              // switch and save.
              if (v / 10 !== ThemeViewModel.normalTextScaleFactor) theme.switchFontTextSize(v / 10).catch((err: unknown) => log.error('字体大小保存失败', err));
            }}
          />
        </div>
      )}
    </div>
  );
}

/** "设置": dark mode, text size, colour theme, the privacy and terms pages, and the version check. */
export default function SettingPage(): ReactNode {
  // The version text is handed over by whoever opens the page; without arguments the row shows an
  // empty text.
  const { args } = useRouteOpening<{ versionText: string }>();
  const theme = ProviderHelper.useOf(ThemeViewModel);
  // The values drawn below are statics that React cannot observe, so this subscription is what
  // redraws the page, and with it the text size row, after a switch.
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  const { checking, check } = useVersionCheck();
  // The page names are appended to this root without a separator, so the root has to bring its
  // own.
  const privacyRoot = getSettings().privacyRoot;

  const dark = ThemeViewModel.darkMode;
  // Icon and tooltip depend on the mode in force, and the tooltip names the mode a tap leads to:
  // in dark mode it reads "浅色主题".
  const darkModeButton = <AnimatedSwitcherIconWidget lightIcon={moon} darkIcon={sunny} tooltip={dark ? '浅色主题' : '深色主题'} onPressed={() => switchDarkMode(theme)} />;
  return (
    <IonPage>
      <BaseAppBar title="设置" actions={darkModeButton} />
      <IonContent className="setting-page">
        <div className="setting-gap" />
        <FontSizeWidget theme={theme} />
        <SettingRow icon={colorPaletteOutline} title="选择主题" onTap={() => void import('../../dialog/theme_dialog').then((m) => m.showThemeDialog(theme))} />
        <div className="setting-gap" />
        <SettingRow icon={shieldCheckmarkOutline} title="隐私协议" onTap={() => void WebViewPage.start(`${privacyRoot}privacyPolicy`)} />
        <SettingRow icon={documentTextOutline} title="用户协议" onTap={() => void WebViewPage.start(`${privacyRoot}termsService`)} />
        <div className="setting-gap" />
        <SettingRow
          icon={cloudDownloadOutline}
          title="检查更新"
          trailing={checking ? <IonSpinner name="crescent" className="setting-spinner" aria-label="正在检查" /> : <span className="setting-version">{args?.versionText ?? ''}</span>}
          onTap={checking ? undefined : check}
        />
      </IonContent>
    </IonPage>
  );
}

