import { DotRow, fadeDotOpacity } from './dots';

/** The fading dots: each fades in, holds and fades out, a tenth of a cycle after the one before. */
export function LoadingType4({ durationMs = 1000 }: { durationMs?: number }) {
  return (
    <DotRow
      periodMs={durationMs}
      testId="loading-fade"
      styleDot={(dot, t, k) => void (dot.style.opacity = String(fadeDotOpacity(t, k)))}
    />
  );
}
