/*
 * Checks the gauge's pure helpers for angle, colour, tick size and caption, then renders the dial
 * once to check ticks and labels together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatAqi, needleAngleDeg } from './dash_board_indicator_painter';
import { DashBoardTablePainter, tickColor, tickStyle } from './DashBoardTablePainter';

/**
 * The step is in radians: π/80 is 2.25°, so 120 steps span 270°, from -135° to 135° with tick 60
 * upright.
 */
const step = Math.PI / 80;

describe('AQI gauge', () => {
  it.each([
    [0, -135],
    [60, 0],
    [120, 135],
    // Past either end the needle rests on it instead of wrapping round into the scale.
    [121, 135],
    [160, 135],
    [-5, -135],
  ])('position %d turns the needle to %d°', (position, deg) => {
    expect(needleAngleDeg(position, step)).toBeCloseTo(deg, 9);
  });

  // The pairs 20/21 and 79/80 pin the colour boundaries: 20 is still green and 80 is already red.
  it.each([
    [0, '#4CAF50'],
    [20, '#4CAF50'],
    [21, '#2196F3'],
    [79, '#2196F3'],
    [80, '#F44336'],
    [120, '#F44336'],
  ])('tick %d is %s', (k, color) => expect(tickColor(k)).toBe(color));

  it.each([
    [10, 15, 2.5],
    [15, 10, 2.5],
    [3, 7, 1],
  ])('tick %d is %d long and %d wide', (k, length, width) => expect(tickStyle(k)).toEqual({ length, width }));

  it('draws 121 ticks and labels every tenth in its tick colour', () => {
    const { container } = render(<svg>{new DashBoardTablePainter(step, { width: 250, height: 250 }).getBackGround()}</svg>);
    expect(container.querySelectorAll('[data-tick]')).toHaveLength(121);
    const labels = [...container.querySelectorAll('text')];
    // Tick k is labelled 4k, so every tenth tick gives 0, 40, up to 480.
    expect(labels.map((t) => t.textContent).sort((a, b) => Number(a) - Number(b))).toEqual(
      Array.from({ length: 13 }, (_, i) => String(i * 40)),
    );
    // The pattern allows a tail of decimals left by floating-point conversion.
    expect(container.querySelector('[data-tick="120"]')?.getAttribute('transform')).toMatch(/^rotate\(135(\.0+\d*)?\)$/);
    // Label 80 sits on tick 20, hence green; tick 80 would be red.
    expect(labels.find((t) => t.textContent === '80')?.getAttribute('fill')).toBe('#4CAF50');
  });

  it.each([
    [56, '56.0'],
    [56.5, '56.5'],
    [0, '0.0'],
  ])('the value caption of %d is %s', (v, text) => expect(formatAqi(v)).toBe(text));
});
