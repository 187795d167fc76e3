import './widgets.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { IonSkeletonText } from './ionic/ion_skeleton_text';
import { BasisProviderWidget } from '../base/basis_provider_widget';
import { BasisHighlightViewModel } from '../base/basis_view_model';
import { ThemeViewModel } from '../base/theme_view_model';
import { PlatformUtil } from '../util/platform_util';

/** A shimmering rectangle that fills its cell, in the skeleton colours of the current mode. */
export function SkeletonBox() {
  return <IonSkeletonText animated className={ThemeViewModel.darkMode ? 'skeleton-box skeleton-box-dark' : 'skeleton-box'} />;
}

/** Deep purple accent: the card's shadow while its highlight flag is set. */
export const HIGHLIGHT_SHADOW_COLOR = '#7C4DFF';

export interface HighlightCardWidgetProps {
  builder: (model: BasisHighlightViewModel) => ReactNode;
  /** Set by the skeletons; it changes nothing. */
  isSkeleton?: boolean;
}

function HighlightCard({ model, children }: { model: BasisHighlightViewModel; children: ReactNode }) {
  const ink = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The card takes the focus when shown, unless the user is already in something else.
    if (document.activeElement === document.body || document.activeElement === null) ink.current?.focus({ preventScroll: true });
  }, []);
  // A tap or a long press clears the flag on the phones and sets it elsewhere.
  const tapped = () => model.onHighlightChanged(!(PlatformUtil.isAndroid || PlatformUtil.isIOS));
  return (
    <div className="skeleton-card" style={{ boxShadow: `0 1px 4px ${model.highlight ? HIGHLIGHT_SHADOW_COLOR : ThemeViewModel.accentColor}` }}>
      <div
        ref={ink}
        className="highlight-card-ink"
        tabIndex={-1}
        onClick={tapped}
        onContextMenu={(e) => {
          e.preventDefault();
          tapped();
        }}
        onPointerDown={() => model.onHighlightChanged(true)}
        onPointerUp={() => model.onHighlightChanged(false)}
        onPointerCancel={() => model.onHighlightChanged(false)}
        onPointerEnter={(e) => e.pointerType === 'mouse' && model.onHighlightChanged(true)}
        onPointerLeave={() => model.onHighlightChanged(false)}
      >
        {children}
      </div>
    </div>
  );
}

/** A transparent card with a margin of 10 over its own highlight model; pressed or hovered, it is highlighted. */
export function HighlightCardWidget({ builder }: HighlightCardWidgetProps) {
  return (
    <BasisProviderWidget
      create={() => new BasisHighlightViewModel()}
      builder={(model) => <HighlightCard model={model}>{builder(model)}</HighlightCard>}
    />
  );
}

function SkeletonGrid({ columns, cells, cellHeight, height }: { columns: number; cells: number; cellHeight: number; height: number }) {
  return (
    <div
      className="skeleton-grid"
      aria-busy="true"
      style={{ height, gridTemplateColumns: `repeat(${columns}, 1fr)`, gridAutoRows: cellHeight }}
    >
      {Array.from({ length: cells }, (_, i) => (
        <HighlightCardWidget key={i} isSkeleton builder={() => <SkeletonBox />} />
      ))}
    </div>
  );
}

/** Stands in for a banner carousel. */
export const BannerSkeleton = () => <SkeletonGrid columns={1} cells={1} cellHeight={200} height={200} />;
/** Stands in for a content card. */
export const BaseSkeleton = () => <SkeletonGrid columns={1} cells={1} cellHeight={150} height={150} />;
/** Stands in for two rows of four app tiles. */
export const CommonApp = () => <SkeletonGrid columns={4} cells={8} cellHeight={100} height={200} />;
