import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useEffect, useRef, useState, type Ref } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf, FileEntry } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ensureSession } from '../../util/silent_login';
import { UserUtil } from '../../util/user_util';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { PdfView, type PdfViewHandle } from '../../widget/pdf_view';
import { DisableScreenshotsWaterMark } from '../../widget/water_mark_widget';
import './my_pdf_view_page.css';

/** The viewable-address body; the server's key "isDownLoad " ends with a blank. */
export const viewableAddressBody = (file: FileEntry | undefined): string =>
  JSON.stringify({ url: file?.url ?? '', 'isDownLoad ': false, fileName: file?.name ?? '' });

/** Who is reading: the company's name and the member's code. */
export const watermarkText = (companyName: string, memberCode: string): string => `${companyName}-${memberCode}`;

type Loading = { state: '1' } | { state: '2'; errorText: string; retry: 'session' | 'address' } | { state: 'done'; address: string | undefined };

function PdfBody({ file, viewer }: { file: FileEntry | undefined; viewer: Ref<PdfViewHandle> }) {
  const guard = useReplyGuard();
  const [loading, setLoading] = useState<Loading>({ state: '1' });

  const requestAddress = () => {
    const current = guard.begin('address');
    postForReply(ServiceUrl.noWaterMark + EncryptionMD5.generate_MD5(), viewableAddressBody(file)).then(
      (reply) => current() && setLoading({ state: 'done', address: typeof reply.data === 'string' && reply.data !== '' ? reply.data : undefined }),
      (e: Error) => current() && setLoading({ state: '2', errorText: e.message, retry: 'address' }),
    );
  };

  // A silent sign-in that fails shows why, and its retry runs the whole check again.
  const start = () => {
    const current = guard.begin('session');
    void ensureSession().then((check) => {
      if (!current()) return;
      if (check.ok) requestAddress();
      else setLoading({ state: '2', errorText: check.message, retry: 'session' });
    });
  };

  useEffect(() => {
    start();
    // The token is checked once as the page opens; its retries come from the failure view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading.state !== 'done') {
    const retry = () => {
      const step = loading.state === '2' ? loading.retry : 'address';
      setLoading({ state: '1' });
      if (step === 'session') start();
      else requestAddress();
    };
    return (
      <IonContent className="my-pdf-content">
        <LoadingStatePage state={loading.state} errorText={loading.state === '2' ? loading.errorText : ''} onRetry={retry} />
      </IonContent>
    );
  }
  return (
    <IonContent className="my-pdf-content" scrollY={false}>
      {loading.address === undefined ? (
        <NoData message="暂无文件" />
      ) : (
        <div className="my-pdf-stack">
          <PdfView key={loading.address} ref={viewer} url={loading.address} className="my-pdf-view" />
          <DisableScreenshotsWaterMark rowCellCount={3} columnCount={6} text={watermarkText(UserUtil.getCompanyName(), UserUtil.getMemberCode())} />
        </div>
      )}
    </IonContent>
  );
}

/** One PDF of the notices or the document library, under the reader's watermark. */
export default function MyPDFViewPage() {
  const { id, args } = useRouteOpening<ArgsOf<'MyPDFViewPage'>>();
  const viewer = useRef<PdfViewHandle>(null);
  const file = args?.fileList[0];
  return (
    <IonPage className="my-pdf-view-page">
      <BaseAppBar
        title={file?.name ?? ''}
        actions={
          <>
            <IonButton className="my-pdf-arrow" aria-label="上一页" onClick={() => viewer.current?.previousPage()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowUp} />
            </IonButton>
            <IonButton className="my-pdf-arrow" aria-label="下一页" onClick={() => viewer.current?.nextPage()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowDown} />
            </IonButton>
          </>
        }
      />
      <PdfBody key={id} file={file} viewer={viewer} />
    </IonPage>
  );
}
