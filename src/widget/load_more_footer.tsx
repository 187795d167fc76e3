import './load_more_footer.css';
import { getMode } from '@ionic/core/components';
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from './ionic/ion_spinner';
import type { LoadStatus } from './use_paged_list';

export interface LoadMoreFooterProps {
  status: LoadStatus;
  /** Asks for the next page: when the footer comes into view, on release after a pull, or on a tap after a failure. */
  onLoadMore: () => void;
}

const texts: Record<Exclude<LoadStatus, 'loading'>, string> = {
  idle: '正在加载...',
  failed: '加载失败！单击“重试”！',
  canLoading: '释放以加载更多',
  noMore: '没有更多数据',
};

/**
 * The last row of a paged list. Coming into view while the list is idle asks for the next page at
 * once, unless a finger is still on the screen: then it waits for the release.
 */
export function LoadMoreFooter({ status, onLoadMore }: LoadMoreFooterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState(false);
  const onLoadMoreRef = useRef(onLoadMore);
  useEffect(() => {
    onLoadMoreRef.current = onLoadMore;
  });

  useEffect(() => {
    const el = ref.current;
    if (status !== 'idle' || !el || typeof IntersectionObserver === 'undefined') return;
    let touching = false;
    let visible = false;
    let waiting = false;
    const fire = () => {
      waiting = false;
      setHeld(false);
      onLoadMoreRef.current();
    };
    const onStart = () => {
      touching = true;
    };
    const onEnd = () => {
      touching = false;
      if (waiting && visible) fire();
      else if (waiting) {
        waiting = false;
        setHeld(false);
      }
    };
    const observer = new IntersectionObserver((entries) => {
      visible = entries.some((e) => e.isIntersecting);
      if (!visible || waiting) return;
      if (touching) {
        waiting = true;
        setHeld(true);
      } else fire();
    });
    observer.observe(el);
    document.addEventListener('touchstart', onStart, { passive: true });
    document.addEventListener('touchend', onEnd);
    document.addEventListener('touchcancel', onEnd);
    return () => {
      observer.disconnect();
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
      setHeld(false);
    };
  }, [status]);

  const shown: LoadStatus = status === 'idle' && held ? 'canLoading' : status;
  return (
    <div ref={ref} className="load-more-footer" data-status={shown}>
      {shown === 'loading' ? (
        <IonSpinner name={getMode() === 'ios' ? 'lines' : 'circular'} />
      ) : shown === 'failed' ? (
        <span className="load-more-footer-retry" role="button" tabIndex={0} onClick={() => onLoadMore()} onKeyDown={(e) => e.key === 'Enter' && onLoadMore()}>
          {texts.failed}
        </span>
      ) : (
        texts[shown]
      )}
    </div>
  );
}
