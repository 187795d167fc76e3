/*
 * Builds an upright needle as SVG for a given size; no rotation is applied here.
 */
import type { ReactElement } from 'react';
import type { DialSize } from './DashBoardTablePainter';

/** The gauge's needle, pointing straight up: a red blade on a black hub. */
export class IndicatorPainter {
  constructor(readonly size: DialSize) {}

  drawIndicator(): ReactElement {
    const { width, height } = this.size;
    const r = height / 2;
    // Offsets from the centre, with y growing downwards. At a height of 200 the tip's 8 - r is
    // -92, which lands at y = 8.
    const points = [
      [-2.5, 20],
      [2.5, 20],
      [6, -30],
      [0.5, 8 - r],
      [-0.5, 8 - r],
      [-6, -30],
    ]
      .map(([x, y]) => `${x + width / 2},${y + height / 2}`)
      .join(' ');
    return (
      <g>
        <polygon points={points} fill="#F44336" />
        <circle cx={width / 2} cy={height / 2} r={6} fill="#000" />
      </g>
    );
  }
}
