import { useBusyAction } from '../../widget/use_busy_action';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { pushScreen } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';

/** A document of the library as the document lists give it. */
export interface DocumentItem {
  dtName?: string;
  memberName?: string;
  dtCreateTime?: string;
  /** The text "2" marks a video. */
  dtType?: unknown;
  dtUrl?: string;
  dtTag?: unknown;
}

export const isVideo = (doc: DocumentItem): boolean => doc.dtType === '2';

export const videoSignBody = (doc: DocumentItem): string => JSON.stringify({ url: doc.dtUrl ?? '', fileName: doc.dtName ?? '' });

/**
 * Opens documents of a list: a video plays once the storage has signed its
 * address, anything else opens in the PDF viewer. A video being signed takes
 * no second tap.
 */
export function useDocumentOpener(): (doc: DocumentItem) => void {
  const guard = useReplyGuard();
  const signing = useBusyAction();
  return (doc) => {
    if (!isVideo(doc)) {
      void pushScreen('MyPDFViewPage', { fileList: [{ name: doc.dtName ?? '', url: doc.dtUrl ?? '' }] });
      return;
    }
    void signing.run(() => {
      const current = guard.begin('sign');
      return postForReply(`${ServiceUrl.downLoadSignUrl}?${EncryptionMD5.generate_MD5()}`, videoSignBody(doc)).then(
        (reply) => current() && void pushScreen('VideoPage', { url: String(reply.data ?? '') }),
        (e: Error) => current() && ToastUtil.show(e.message),
      );
    });
  };
}
