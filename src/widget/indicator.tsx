/** A legend item: a circle of the colour, then the label. */
export function Indicator({ color, text, size, textColor }: { color: string; text: string; size: number; textColor: string }) {
  return (
    <span className="chart-indicator">
      <span style={{ width: size, height: size, borderRadius: '50%', background: color, display: 'inline-block' }} />
      <span style={{ color: textColor }}>{text}</span>
    </span>
  );
}
