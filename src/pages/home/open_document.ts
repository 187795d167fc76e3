import { failureText } from '../../http/request';
import { pushScreen } from '../../navigation/screen_registry';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { useBusyAction } from '../../widget/use_busy_action';
import { signVideo } from './document_requests';
import type { DocumentItem } from './documents';

/**
 * Opens documents of a list: a video plays once the storage has signed its
 * address, anything else opens in the PDF viewer. A video being signed takes
 * no second tap.
 */
export function useDocumentOpener(): (doc: DocumentItem) => void {
  const guard = useReplyGuard();
  const signing = useBusyAction();
  return (doc) => {
    if (!doc.video) {
      void pushScreen('MyPDFViewPage', { fileList: [{ name: doc.dtName, url: doc.dtUrl }] });
      return;
    }
    void signing.run(async () => {
      const current = guard.begin('sign');
      try {
        const url = await signVideo(doc);
        if (current()) void pushScreen('VideoPage', { url });
      } catch (e) {
        if (current()) ToastUtil.show(failureText(e));
      }
    });
  };
}
