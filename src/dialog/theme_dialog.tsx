import type { ReactNode } from 'react';
import { themeColorList } from '../base/theme_colors';
import { ThemeViewModel } from '../base/theme_view_model';
import { DialogUtil } from '../util/dialog_util';
import { BasisDialog, sheetEntryLayout } from './basis_dialog';
import { log } from '../platform/log';

export const themeLabels = ['红', '橙', '黄', '绿', '青', '蓝', '紫', '粉'] as const;
export const readFilterLabels = ['全部', '仅查看未读', '仅查看已读'] as const;
export const mapAppLabels = ['高德地图', '百度地图', '腾讯地图'] as const;

const entryWidth = (width: number | null) => (width === null ? '100%' : `${width}px`);

function CheckMark({ visible }: { visible: boolean }): ReactNode {
  return (
    <svg className="theme-dialog-check" viewBox="0 0 512 512" width="22" height="22" aria-hidden="true" style={{ opacity: visible ? 1 : 0 }}>
      <path d="M416 128L192 384l-96-96" fill="none" stroke="#fff" strokeWidth="40" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface ThemeDialogProps {
  theme: ThemeViewModel;
  close: () => void;
  screenWidth: number;
}

/** The eight theme colours; the current one carries a check mark, a tap switches to it and closes. */
export function ThemeDialog({ theme, close, screenWidth }: ThemeDialogProps): ReactNode {
  const { perRow, entryWidth: width } = sheetEntryLayout(screenWidth);
  const narrow = perRow < 2;
  const current = ThemeViewModel.themeIndex;
  const choose = (i: number) => {
    theme.switchTheme({ themeIndex: i }).catch((e: unknown) => log.error('主题保存失败', e));
    close();
  };
  return (
    <BasisDialog onTap={close}>
      <div className="theme-dialog" style={{ padding: `24px ${narrow ? 24 : 0}px 24px 24px` }}>
        <div className="sheet-wrap" style={{ rowGap: narrow ? 12 : 16 }}>
          {themeLabels.map((label, i) => (
            <button
              key={label}
              type="button"
              className="sheet-tap theme-dialog-tile"
              aria-pressed={i === current}
              style={{ background: themeColorList[i].shade500, height: narrow ? 46 : 52, width: entryWidth(width) }}
              onClick={() => choose(i)}
            >
              <span className="theme-dialog-label">{label}</span>
              <span className="theme-dialog-mark">
                <span style={{ width: 120 }} />
                <CheckMark visible={i === current} />
              </span>
            </button>
          ))}
        </div>
      </div>
    </BasisDialog>
  );
}

export interface ChoiceDialogProps {
  labels: readonly string[];
  onChoose: (index: number) => void;
  /** Whether choosing an entry also closes the sheet. */
  closeOnChoose: boolean;
  close: () => void;
  screenWidth: number;
}

/** A list of entries and "取消", which closes the sheet without a choice. */
export function ChoiceDialog({ labels, onChoose, closeOnChoose, close, screenWidth }: ChoiceDialogProps): ReactNode {
  const width = entryWidth(sheetEntryLayout(screenWidth).entryWidth);
  return (
    <BasisDialog>
      <div className="choice-dialog">
        <div className="sheet-wrap">
          {labels.map((label, i) => (
            <div key={label} style={{ width }}>
              <button
                type="button"
                className="sheet-tap choice-dialog-entry"
                onClick={() => {
                  onChoose(i);
                  if (closeOnChoose) close();
                }}
              >
                {label}
              </button>
              <div className="choice-dialog-line" />
            </div>
          ))}
        </div>
        <div className="choice-dialog-band" />
        <button type="button" className="sheet-tap choice-dialog-entry" style={{ width }} onClick={() => close()}>
          取消
        </button>
      </div>
    </BasisDialog>
  );
}

function present(content: (close: () => void) => ReactNode): Promise<void> {
  return DialogUtil.showModalBottomSheetDialog(content).then(
    () => undefined,
    (e: unknown) => log.error('选择框显示失败', e),
  );
}

/** Opens the theme colour sheet and returns at once; the caller passes the root's theme model. */
export function showThemeDialog(theme: ThemeViewModel): void {
  void present((close) => <ThemeDialog theme={theme} close={close} screenWidth={window.innerWidth} />);
}

/** Opens the read filter: 0 all, 1 unread only, 2 read only. Closes on a choice; returns at once. */
export function showReadDialog(callback: (index: number) => void): void {
  void present((close) => <ChoiceDialog labels={readFilterLabels} onChoose={callback} closeOnChoose close={close} screenWidth={window.innerWidth} />);
}

let mapDialogOpen = false;

/**
 * Opens the map-app chooser: 0 AMap, 1 Baidu Maps, 2 Tencent Maps. Stays open
 * after a choice, as the map app comes to the front; returns at once. While
 * one chooser is open, asking for another (a tap on a marker that also reaches
 * its map) opens nothing.
 */
export function showMapDialog(callback: (index: number) => void): void {
  if (mapDialogOpen) return;
  mapDialogOpen = true;
  void present((close) => (
    <ChoiceDialog labels={mapAppLabels} onChoose={callback} closeOnChoose={false} close={close} screenWidth={window.innerWidth} />
  )).finally(() => (mapDialogOpen = false));
}
