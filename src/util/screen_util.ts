/**
 * Sizes of the 750 x 1334 design as CSS lengths. One design unit is a 750th of
 * the screen's width (`--design-unit`, capped for wide screens), vertical sizes
 * a 1334th of its height (`--design-unit-y`).
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** A width (and any size that should keep its proportions) of the design. */
export const w = (n: number): string => `calc(${n} * var(--design-unit))`;

/** A height of the design, proportional to the screen's height. */
export const h = (n: number): string => `calc(${n} * var(--design-unit-y))`;

/** A font size of the design at the user's text scale factor, as nearly every text takes it. */
export const sp = (n: number): string => `calc(${n} * var(--design-unit) * var(--app-text-scale, 1.1))`;

/** A font size of the design that keeps its size whatever text scale the user chose. */
export const fixedSp = (n: number): string => `calc(${n} * var(--design-unit))`;

/** One design unit in CSS pixels now, for drawing code that needs numbers (canvas, charts). */
export function designUnitPx(): number {
  return Math.min(window.innerWidth, 600) / DESIGN_WIDTH;
}
