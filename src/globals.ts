/** Process-wide flags shared by the tab shell, the call screen and the page host. */
export const globals = {
  /** True while the tab shell may open the call screen for a new invitation. */
  isCanGO: true,
  /** False while a page of the page host is open. */
  isRefresh: true,
  /**
   * 1 divided by the platform's text scale factor. A web view follows the
   * system font setting through the root font size, so this is the ratio of
   * the browser's default 16 px to the root size in force.
   */
  textScale: 1,
};

export function refreshTextScale(): void {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  globals.textScale = rootSize > 0 ? 16 / rootSize : 1;
  // Sizes that must not grow with the system font setting (tooltips) multiply by this in CSS.
  document.documentElement.style.setProperty('--app-platform-text-scale', String(globals.textScale));
}
