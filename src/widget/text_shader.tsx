import './widgets.css';
import { useRef } from 'react';
import { cycleValue, useAnimationClock } from './animation_clock';
import { ThemeViewModel } from '../base/theme_view_model';

/** The gradient whose white gleam stands at v, with grey 0.3 before and after it. */
export const gleamGradient = (v: number): string =>
  `linear-gradient(90deg, #9E9E9E ${((v - 0.3) * 100).toFixed(2)}%, #FFFFFF ${(v * 100).toFixed(2)}%, #9E9E9E ${((v + 0.3) * 100).toFixed(2)}%)`;

/** "加载中..." in grey with a white gleam sweeping across it every 3 seconds. */
export function TextShaderWidget() {
  const scale = ThemeViewModel.normalTextScaleFactor;
  const text = useRef<HTMLSpanElement>(null);
  useAnimationClock((ms) => {
    if (text.current) text.current.style.backgroundImage = gleamGradient(cycleValue(ms, 3000));
  });
  return (
    <span ref={text} className="text-shader" style={{ fontSize: 16 * scale, backgroundImage: gleamGradient(0) }}>
      加载中...
    </span>
  );
}
