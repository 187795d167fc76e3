import './widgets.css';
/**
 * The flipping square: a full turn about the vertical axis in the first
 * second, then about the horizontal axis in the next, again and again.
 */
export function LoadingTypeFlip({ color, image }: { color: string; image: string }) {
  return (
    <div className="loading-flip" style={{ background: color }} data-testid="loading-flip">
      <img src={image} alt="" width={30} height={30} />
    </div>
  );
}
