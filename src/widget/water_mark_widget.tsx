import { useEffect, useState } from 'react';
import './decoration.css';

/** Half the screen width less 35, each term floored to hundredths as the layout did. */
export const watermarkCellWidth = (screenWidth: number): number => (Math.floor(100 * screenWidth) - 3500) / 100 / 2;

/** What is left of the height after a 56-high bar plus inset at top and bottom and 40 more, divided by 5. */
export const watermarkRowHeight = (screenHeight: number, topInset: number, bottomInset: number): number =>
  (Math.floor(100 * screenHeight) - Math.floor(100 * (topInset + 56)) - Math.floor(100 * (bottomInset + 56)) - 4000) / 100 / 5;

/** The cell's turn: 194.487… rad is the same turn as this, about 16.7° anticlockwise. */
const cellTurnRad = -0.29140406427107024;
/** The grid is shown scrolled down by this much. */
const initialOffset = 30;

interface Screen {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

function measureScreen(): Screen {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return { width: window.innerWidth, height: window.innerHeight, ...insets };
}

function useScreen(): Screen {
  const [screen, setScreen] = useState(measureScreen);
  useEffect(() => {
    const update = () => setScreen(measureScreen());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return screen;
}

export interface DisableScreenshotsWaterMarkProps {
  rowCellCount: number;
  columnCount: number;
  text: string;
}

/** A touch-transparent layer of faint, tilted copies of `text` over a document. */
export function DisableScreenshotsWaterMark({ rowCellCount, columnCount, text }: DisableScreenshotsWaterMarkProps) {
  const screen = useScreen();
  const cellWidth = watermarkCellWidth(screen.width);
  const rowHeight = watermarkRowHeight(screen.height, screen.top, screen.bottom);

  const createRowWidgets = () =>
    Array.from({ length: rowCellCount }, (_, i) => (
      <div key={i} className="water-mark-cell" style={{ width: cellWidth, transform: `rotate(${cellTurnRad}rad)` }}>
        {text}
      </div>
    ));
  const createColumnWidgets = () =>
    Array.from({ length: columnCount }, (_, i) => (
      <div key={i} className="water-mark-row" style={{ height: rowHeight }}>
        {createRowWidgets()}
      </div>
    ));

  return (
    <div className="water-mark" aria-hidden="true" data-testid="water-mark">
      <div style={{ transform: `translateY(${-initialOffset}px)` }}>{createColumnWidgets()}</div>
    </div>
  );
}
