import './widgets.css';
import { LoadingType } from './loading_type_filp';
import { LoadingType4 } from './loadding_type';
import { TextShaderWidget } from './text_shader';
import { ThemeViewModel } from '../base/theme_view_model';

export interface LoadingStatePageProps {
  /** "1" while loading; any other text means the load failed. */
  state: string;
  errorText: string;
  onRetry: () => void;
}

/** A screen's body while its first request runs, and the failure with a retry button after it. */
export function LoadingStatePage({ state, errorText, onRetry }: LoadingStatePageProps) {
  const scale = ThemeViewModel.normalTextScaleFactor;
  return (
    <div className="loading-state-page">
      {state === '1' ? (
        <>
          <LoadingType />
          <LoadingType4 />
          <div style={{ height: 12 }} />
          <TextShaderWidget />
        </>
      ) : (
        <>
          <p className="loading-state-error" style={{ fontSize: 18 * scale }}>
            {'o(╥﹏╥)o '}
            {errorText}
          </p>
          <div style={{ height: 8 }} />
          <button type="button" className="loading-state-retry" autoFocus onClick={() => onRetry()}>
            点击重试
          </button>
        </>
      )}
    </div>
  );
}
