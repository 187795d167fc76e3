/** A button of the call screen's bottom bar: an image over a white label. */
export function ExtendButton({ imgUrl, tips, onTap }: { imgUrl: string; tips: string; onTap: () => void }) {
  return (
    <button type="button" className="extend-button" aria-label={tips} onClick={onTap}>
      <img src={imgUrl} alt="" />
      <span>{tips}</span>
    </button>
  );
}
