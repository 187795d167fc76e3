/*
 * Shows one PDF under a title bar whose two arrow buttons turn its pages. The name and address
 * come from the arguments the route was opened with, and the buttons reach the viewer through a
 * ref, so the current page is kept in the viewer and not here.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { useRef } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { PdfView, type PdfViewHandle } from '../../widget/pdf_view';
import './approval.css';

/**
 * An attachment of an approval as a PDF, shown over the processing page; its
 * back returns to that page, which keeps its state and its opener.
 */
export default function NewPDFViewPage() {
  // The id is the key of the viewer below, so another opening mounts a fresh viewer instead of
  // reusing the one with the earlier document.
  const { id, args } = useRouteOpening<ArgsOf<'NewPDFViewPage'>>();
  // Null until the viewer has mounted; the buttons call through `?.`, so an earlier tap does
  // nothing.
  const viewer = useRef<PdfViewHandle>(null);
  return (
    <IonPage className="approval-page new-pdf-view-page">
      <BaseAppBar
        title={args?.name ?? ''}
        actions={
          <>
            <IonButton aria-label="上一页" onClick={() => viewer.current?.previousPage()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowUp} />
            </IonButton>
            <IonButton aria-label="下一页" onClick={() => viewer.current?.nextPage()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowDown} />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false}>
        <PdfView key={id} ref={viewer} url={args?.url ?? ''} className="new-pdf-view" />
      </IonContent>
    </IonPage>
  );
}
