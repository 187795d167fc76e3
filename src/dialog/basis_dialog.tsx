import type { ReactNode } from 'react';
import './dialog.css';

/** Entries of a choice sheet per row on a screen of this width: several side by side only on wide screens. */
export function sheetEntryLayout(screenWidth: number): { perRow: number; entryWidth: number | null } {
  const perRow = Math.min(4, Math.trunc((screenWidth - 24) / 224));
  return { perRow, entryWidth: perRow >= 2 ? (screenWidth - 24 - 24 * perRow) / perRow : null };
}

/** The panel of a bottom sheet: full width on the card surface, scrolling when its content is taller than the screen. */
export function BasisDialog({ children }: { children: ReactNode }): ReactNode {
  return <div className="basis-dialog">{children}</div>;
}
