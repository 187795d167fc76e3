import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { entriesOf } from '../../http/reply_read';
import { useLoad } from '../../widget/use_load';
import './documents.css';

export interface DirectoryItem {
  dirId?: unknown;
  dirName?: unknown;
  number?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The directories of a directory reply: the first tree's "item"; an empty or missing reply has none. */
export const directoriesOf = (data: unknown): DirectoryItem[] => (Array.isArray(data) ? entriesOf<DirectoryItem>(asJsonMap(data[0])?.item) : []);

/** A tile's text: the name and the count in brackets, nothing between. */
export const tileText = (d: DirectoryItem): string => `${text(d.dirName)}(${text(d.number)})`;

/** The tile's initial; an unnamed directory's square stays empty. */
export const tileInitial = (d: DirectoryItem): string => [...text(d.dirName)][0] ?? '';

function BmzdBody() {
  const load = useLoad(async () => {
    const list = directoriesOf((await postForReply(ServiceUrl.docDirectory + EncryptionMD5.generate_MD5(), JSON.stringify({ dirType: '2' }))).data);
    return list;
  }, { toast: true });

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
                  key={text(d.dirId) || i}
                  type="button"
                  className="bmzd-tile"
                  data-testid="bmzd-tile"
                  onClick={() => void pushScreen('NewDepartmentPage', { directoryId: text(d.dirId), directoryName: text(d.dirName) })}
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
  const { id } = useRouteOpening();
  return (
    <IonPage className="bmzd-page">
      <BaseAppBar title="管理制度" />
      <BmzdBody key={id} />
    </IonPage>
  );
}
