import { pushScreen, type FileEntry } from '../../navigation/screen_registry';
import WebViewPage from '../web_view_page';

export interface NoticeItem {
  annoTitle?: string;
  annoPublishTime?: string;
  attachment?: unknown;
  newsUrl?: string;
}

/** A notice whose first attachment is a PDF (".pdf" anywhere in its address, as written) opens in the PDF viewer. */
export function firstPdfAttachments(notice: NoticeItem): FileEntry[] | undefined {
  const files = Array.isArray(notice.attachment) ? (notice.attachment as FileEntry[]) : [];
  const url = files[0]?.url;
  return typeof url === 'string' && url.includes('.pdf') ? files : undefined;
}

/** Opens a notice: its PDF attachment in the viewer, else its page. */
export function openNotice(notice: NoticeItem): void {
  const files = firstPdfAttachments(notice);
  if (files) void pushScreen('MyPDFViewPage', { fileList: files });
  else void WebViewPage.start(notice.newsUrl ?? '');
}
