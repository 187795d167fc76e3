/*
 * Turns the scroll position of a list into a selected row and reports the rows passed on the way.
 * Clicks and arrow keys only scroll the list, and the scroll events that follow do the selecting,
 * so all input goes through `onScroll`.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';

/**
 * Row positions are computed from this height. With 200 for the wheel, the padding is (200 - 20) /
 * 2 = 90, which lets the first and last rows reach the band.
 */
const ROW_HEIGHT = 20;
const HEIGHT = 200;

export interface WheelPickerProps {
  label: string;
  items: readonly string[];
  /** Called for every row the wheel passes, in order, as it turns. */
  onSelectedItemChanged: (index: number) => void;
}

/** A wheel of rows 20 high that always opens at its first row; the row in the middle band is the selected one. */
export function WheelPicker({ label, items, onSelectedItemChanged }: WheelPickerProps): ReactNode {
  const wheel = useRef<HTMLDivElement>(null);
  // The last row reported. A ref is current at once for the next scroll event, while `shown` only
  // drives the drawing.
  const selected = useRef(0);
  const [shown, setShown] = useState(0);

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // Rounds to the nearest row, e.g. 47 / 20 = 2.35 gives row 2, and limits the result to the
    // list when scrolling overshoots.
    const target = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ROW_HEIGHT)));
    if (target === selected.current) return;
    const step = target > selected.current ? 1 : -1;
    // Starts after the old row and includes the target: from 4 to 2 it reports 3, then 2.
    for (let i = selected.current + step; ; i += step) {
      onSelectedItemChanged(i);
      if (i === target) break;
    }
    selected.current = target;
    setShown(target);
  };

  const turnTo = (index: number) => wheel.current?.scrollTo({ top: index * ROW_HEIGHT, behavior: 'smooth' });

  const onKeyDown = (e: KeyboardEvent) => {
    const delta = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (delta === 0) return;
    // Stops the browser's own arrow-key scrolling from adding to the turn by one row.
    e.preventDefault();
    turnTo(Math.min(items.length - 1, Math.max(0, selected.current + delta)));
  };

  return (
    <div className="wheel-picker" style={{ height: HEIGHT }}>
      <div className="wheel-picker-band" style={{ top: (HEIGHT - ROW_HEIGHT) / 2, height: ROW_HEIGHT }} />
      <div
        ref={wheel}
        className="wheel-picker-rows"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        style={{ paddingBlock: (HEIGHT - ROW_HEIGHT) / 2 }}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {items.map((text, i) => (
          <div
            key={text}
            role="option"
            aria-selected={i === shown}
            className="wheel-picker-row"
            style={{ height: ROW_HEIGHT, lineHeight: `${ROW_HEIGHT}px` }}
            onClick={() => turnTo(i)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
