import { useEffect } from 'react';
import { maskQuery } from '../../http/http_log';
import { failureText } from '../../http/request';
import { pushScreen } from '../../navigation/screen_registry';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import { ensureSession } from '../../util/silent_login';
import { ToastUtil } from '../../util/toast_util';
import { mayFetchWithToken, NOT_DOWNLOADABLE } from './approval_attachments';
import { convertToPdf, fetchAttachment } from './approval_requests';
import type { ApprovalType } from './approval_rules';

export const LOADING_TEXT = '正在加载...';

export interface DetailArgs {
  id: string;
  type: ApprovalType;
  procInstId?: string;
}

export interface DetailActions {
  /** Puts the PDF viewer in the processing page's place. */
  openPdf: (url: string, name: string) => void;
  /** `changePdf`: the server converts the office attachment (its encoded url), the PDF viewer shows the result. */
  changePdf: (url: string, name: string) => void;
  /** A file the app does not show itself: fetched here with the token and handed to the system, never to the browser. */
  download: (address: string, name: string) => void;
}

/** What the form tab does beyond drawing: the session check on creation and the attachment actions that ask the server. */
export function useDetailActions({ id, type, procInstId }: DetailArgs): DetailActions {
  const guard = useReplyGuard();
  useEffect(() => {
    void ensureSession().then((check) => {
      if (guard.open && !check.ok) ToastUtil.show(check.message);
    });
  }, [guard]);

  const openPdf = (url: string, name: string) => void pushScreen('NewPDFViewPage', { url, name, id, type, procInstId });

  const changePdf = (url: string, name: string) => {
    void LoadingOverlay.show(LOADING_TEXT);
    convertToPdf(url).then(
      (address) => {
        log.info('url:' + maskQuery(address));
        // The viewer fetches it as the member: only from the main server, as every other attachment.
        if (!mayFetchWithToken(address)) return void LoadingOverlay.showError(NOT_DOWNLOADABLE);
        void LoadingOverlay.dismiss();
        openPdf(address, name);
      },
      (e: unknown) => void LoadingOverlay.showError(failureText(e)),
    );
  };

  const download = (address: string, name: string) => {
    if (!mayFetchWithToken(address)) return ToastUtil.show(NOT_DOWNLOADABLE);
    void LoadingOverlay.show(LOADING_TEXT);
    fetchAttachment(address).then(
      (file) => {
        void LoadingOverlay.dismiss();
        void platform.fileOpener.open(file, name);
      },
      (e: unknown) => {
        void LoadingOverlay.dismiss();
        ToastUtil.show(failureText(e));
      },
    );
  };

  return { openPdf, changePdf, download };
}
