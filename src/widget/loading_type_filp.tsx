import { DotRow, bounceOffset } from './dots';

/** The bouncing dots: each rises up to 15 and falls back, a tenth of a cycle after the one before. */
export function LoadingType({ durationMs = 1000 }: { durationMs?: number }) {
  return (
    <DotRow
      periodMs={durationMs}
      testId="loading-bounce"
      styleDot={(dot, t, k) => void (dot.style.transform = `translateY(${-bounceOffset(t, k)}px)`)}
    />
  );
}
