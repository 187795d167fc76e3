import './widgets.css';
import { IonSkeletonText } from './ionic/ion_skeleton_text';
import { ThemeViewModel } from '../base/theme_view_model';

/** A shimmering rectangle that fills its cell, in the skeleton colours of the current mode. */
export function SkeletonBox() {
  return <IonSkeletonText animated className={ThemeViewModel.darkMode ? 'skeleton-box skeleton-box-dark' : 'skeleton-box'} />;
}

/** One transparent skeleton card with a margin of 10. */
export function HighlightCardWidget() {
  return (
    <div className="skeleton-card">
      <SkeletonBox />
    </div>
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
        <HighlightCardWidget key={i} />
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
