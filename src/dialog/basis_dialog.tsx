import type { ReactNode } from 'react';
import './dialog.css';

/** Entries of a choice sheet per row on a screen of this width: several side by side only on wide screens. */
export function sheetEntryLayout(screenWidth: number): { perRow: number; entryWidth: number | null } {
  const perRow = Math.min(4, Math.trunc((screenWidth - 24) / 224));
  return { perRow, entryWidth: perRow >= 2 ? (screenWidth - 24 - 24 * perRow) / perRow : null };
}

/**
 * The panel of a bottom sheet: full width on the card surface, scrolling when its content is taller
 * than the screen. With `onTap`, a tap on the panel that is not on its content closes it that way;
 * the content's own taps stay its own.
 */
export function BasisDialog({ children, onTap }: { children: ReactNode; onTap?: () => void }): ReactNode {
  if (!onTap) return <div className="basis-dialog">{children}</div>;
  return (
    // A pointer-only close: the sheet's barrier and the back key close it for everyone else.
    <div className="basis-dialog basis-dialog-tap" onClick={onTap}>
      <div className="basis-dialog-content" onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}
