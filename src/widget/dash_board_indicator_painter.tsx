import type { ReactElement } from 'react';
import { tickAngleDeg } from './DashBoardTablePainter';

/** The needle turns to position p (value 4p) but never past either end of the scale. */
export const needleAngleDeg = (position: number, anglePerTick: number): number =>
  tickAngleDeg(Math.min(Math.max(position, 0), 120), anglePerTick);

/** A decimal as the value caption shows it: always with its fractional part ("56.0"). */
export const formatAqi = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value));

export interface DashBoardIndicatorPainterProps {
  position: number;
  aqi: number;
  levelText: string;
  anglePerTick: number;
  dialPic: ReactElement;
  needlePic: ReactElement;
  width: number;
  height: number;
}

/** One frame of the AQI gauge: the dial, the turned needle and the two captions. */
export function DashBoardIndicatorPainter({ position, aqi, levelText, anglePerTick, dialPic, needlePic, width, height }: DashBoardIndicatorPainterProps) {
  const cx = width / 2;
  const cy = height / 2;
  const drawIndicator = () => <g transform={`rotate(${needleAngleDeg(position, anglePerTick)} ${cx} ${cy})`}>{needlePic}</g>;
  const drawSpeendOnDashBoard = (valueText: string) => (
    <g fill="#FF6E40" fontSize={16} fontWeight="bold" fontStyle="italic" textAnchor="middle" dominantBaseline="hanging">
      <text x={cx} y={cy + 50}>
        {levelText}
      </text>
      <text x={cx} y={cy + 73}>
        AQI指数：{valueText}
      </text>
    </g>
  );
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={`AQI指数：${formatAqi(aqi)}`}>
      {dialPic}
      {drawIndicator()}
      {drawSpeendOnDashBoard(formatAqi(aqi))}
    </svg>
  );
}
