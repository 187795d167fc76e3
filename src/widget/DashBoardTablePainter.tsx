import type { ReactElement } from 'react';

export interface DialSize {
  width: number;
  height: number;
}

/** The thirteen scale labels, one for every tenth tick. */
export const scaleLabels = ['0', '40', '80', '120', '160', '200', '240', '280', '320', '360', '400', '440', '480'] as const;

/** Tick k's colour: green up to the value 80, red from 320, blue between. */
export const tickColor = (k: number): string => (k <= 20 ? '#4CAF50' : k >= 80 ? '#F44336' : '#2196F3');

/** Tick k's length and stroke width: long every tenth, medium every fifth. */
export const tickStyle = (k: number): { length: number; width: number } =>
  k % 10 === 0 ? { length: 15, width: 2.5 } : k % 5 === 0 ? { length: 10, width: 2.5 } : { length: 7, width: 1 };

/** Tick k's turn from straight up, clockwise, in degrees: tick 60 is at the top. */
export const tickAngleDeg = (k: number, anglePerTick: number): number => ((k - 60) * anglePerTick * 180) / Math.PI;

/** The AQI dial: 121 ticks over 270°, the labelled ones every tenth, in three coloured bands. */
export class DashBoardTablePainter {
  constructor(
    readonly anglePerTick: number,
    readonly size: DialSize,
  ) {}

  /** The dial, built once and replayed on every frame. */
  getBackGround(): ReactElement {
    const { width, height } = this.size;
    const clipId = `dial-clip-${width}x${height}`;
    return (
      <g>
        <defs>
          <clipPath id={clipId}>
            <rect x={0} y={0} width={width} height={height} />
          </clipPath>
        </defs>
        <g clipPath={`url(#${clipId})`}>
          <g transform={`translate(${width / 2} ${height / 2})`}>{this.drawTable()}</g>
        </g>
      </g>
    );
  }

  drawTable(): ReactElement[] {
    const r = this.size.height / 2;
    // Tick 60 first, then clockwise to 120, then from the top anticlockwise down to 0.
    const order = [...Array.from({ length: 61 }, (_, i) => 60 + i), ...Array.from({ length: 60 }, (_, i) => 59 - i)];
    return order.map((k) => {
      const { length, width } = tickStyle(k);
      const color = tickColor(k);
      return (
        <g key={k} transform={`rotate(${tickAngleDeg(k, this.anglePerTick)})`} data-tick={k}>
          <line x1={0} y1={-r} x2={0} y2={-r + length} stroke={color} strokeWidth={width} />
          {k % 10 === 0 && this.drawLongLine(k, r, color)}
        </g>
      );
    });
  }

  drawLongLine(k: number, r: number, color: string): ReactElement {
    return (
      <text x={0} y={-r + 19} fill={color} fontSize={15.5} textAnchor="middle" dominantBaseline="hanging">
        {scaleLabels[k / 10]}
      </text>
    );
  }
}
