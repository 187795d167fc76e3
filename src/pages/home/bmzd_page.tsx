/*
 * Lists the rules directories as a grid of tiles and opens a directory's own screen when its tile
 * is tapped. The directories come from useRulesDirectories, and LoadStateView decides when the
 * grid or the no-data view is drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { textOf } from '../../http/reply_read';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { tileInitial, tileText } from './documents';
import { useRulesDirectories } from './documents_state';
import './documents.css';

function BmzdBody() {
  const load = useRulesDirectories();

  // A load without a value is treated as an empty list and shows no data. A tile whose dirId reads
  // as empty text is keyed by its index instead, so such tiles do not share one key. The tap
  // passes id and name on as text.
  return (
    <IonContent className="documents-content">
      <LoadStateView load={load}>
        {(directories = []) =>
          directories.length === 0 ? (
            <div className="documents-empty">
              <NoData />
            </div>
          ) : (
            <div className="bmzd-grid">
              {directories.map((d, i) => (
                <button
                  key={textOf(d.dirId) || i}
                  type="button"
                  className="bmzd-tile"
                  data-testid="bmzd-tile"
                  onClick={() => void pushScreen('NewDepartmentPage', { directoryId: textOf(d.dirId), directoryName: textOf(d.dirName) })}
                >
                  <span className="bmzd-initial">{tileInitial(d)}</span>
                  <span className="bmzd-name">{tileText(d)}</span>
                </button>
              ))}
            </div>
          )
        }
      </LoadStateView>
    </IonContent>
  );
}

/** 管理制度: the rules library's directories as tiles. */
export default function BmzdPage() {
  // The opening's id keys the body, so another opening starts with a newly mounted body.
  const { id } = useRouteOpening();
  return (
    <IonPage className="bmzd-page">
      <BaseAppBar title="管理制度" />
      <BmzdBody key={id} />
    </IonPage>
  );
}
