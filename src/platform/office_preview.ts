/** Shows an office document (a presentation, a spreadsheet) under a title. */
export interface OfficePreview {
  open(url: string, title: string): Promise<void>;
}

/**
 * The app's own previewer: the document opens on a screen of the app, handed in
 * by the caller. Its address may carry the session token, which must not reach
 * the system's browser or another app.
 */
export const inAppOfficePreview = (show: (url: string, title: string) => Promise<unknown>): OfficePreview => ({
  async open(url, title) {
    await show(url, title);
  },
});
