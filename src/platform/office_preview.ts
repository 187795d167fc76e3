import type { UrlLauncher } from './url_launcher';
import { log } from './log';

/** Shows an office document (a spreadsheet, a text document) under a title. */
export interface OfficePreview {
  open(url: string, title: string): Promise<void>;
}

/**
 * No office viewer is part of the app: the document goes to the system's own
 * viewer (on a phone the app registered for its type, in a browser a new tab),
 * which shows its own title.
 */
export const systemOfficePreview = (launcher: UrlLauncher): OfficePreview => ({
  async open(url) {
    if (!(await launcher.open(url))) log.info('文档无法打开');
  },
});
