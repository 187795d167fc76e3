/** The one-line owner notice at the bottom of the splash and sign-in pages, inside the safe area. */
export function OwnerNotice() {
  return <div className="owner-notice">澄岚市政建设集团有限公司 版权所有</div>;
}
