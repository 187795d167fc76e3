/** Every kind of overlay Ionic presents over the screens. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

/** Closes whatever overlays are open, as when the whole stack is left behind. */
export function dismissOverlays(): void {
  for (const el of document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAYS)) {
    void el.dismiss?.().catch(() => false);
  }
}
