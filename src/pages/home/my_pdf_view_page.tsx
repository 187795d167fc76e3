/*
 * Shows one PDF beneath a watermark, with arrows in the title bar that turn its pages. The page
 * takes the file from the route's arguments and owns the viewer ref, because the arrows and the
 * PDF view sit in different branches. PdfBody gets the address through usePdfAddress and moves
 * from loading or error to the document.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useRef, type Ref } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf, FileEntry } from '../../navigation/screen_registry';
import { UserUtil } from '../../util/user_util';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { PdfView, type PdfViewHandle } from '../../widget/pdf_view';
import { DisableScreenshotsWaterMark } from '../../widget/water_mark_widget';
import { usePdfAddress } from './my_pdf_view_state';
import './my_pdf_view_page.css';

/** Who is reading: the company's name and the member's code. */
export const watermarkText = (companyName: string, memberCode: string): string => `${companyName}-${memberCode}`;

/**
 * Holds the loading state apart from the page, so that keying this component by route id restarts
 * the loading without a handler in the page itself.
 */
function PdfBody({ file, viewer }: { file: FileEntry | undefined; viewer: Ref<PdfViewHandle> }) {
  const { loading, retry } = usePdfAddress(file);

  // Covers both waiting ('1') and failure ('2'). An error text exists just in the failed state,
  // hence the empty one otherwise.
  if (loading.state !== 'done') {
    return (
      <IonContent className="my-pdf-content">
        <LoadingStatePage state={loading.state} errorText={loading.state === '2' ? loading.errorText : ''} onRetry={retry} />
      </IonContent>
    );
  }
  // Done does not imply a document: an undefined address shows the no-file notice. PdfView is
  // keyed by its address, so a different address mounts a fresh viewer.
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
  // The id keys PdfBody. usePdfAddress starts its session check in an effect that runs once per
  // mount, so a new opening needs a new mount to load its own file.
  const { id, args } = useRouteOpening<ArgsOf<'MyPDFViewPage'>>();
  // Stays null until PdfView is on screen, so an arrow pressed while loading or without a file
  // does nothing.
  const viewer = useRef<PdfViewHandle>(null);
  // Just the first file of the list is shown; with no arguments it is undefined and the title is
  // empty.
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
