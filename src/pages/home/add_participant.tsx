/*
 * Shows a person picker under its own bar and hands a member list back to whoever opened the
 * route. The exits here share one close function, which pops the route with a list as its result;
 * SelectPersonView gets the same function and decides itself which list to pass.
 */
import { IonButton, IonPage } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { arrowBack } from 'ionicons/icons';
import { closeTooltip } from '../../base/base_app_bar';
import { useBackKey } from '../../navigation/back_key';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf, MemberMap } from '../../navigation/screen_registry';
import { SelectPersonView } from './select_person_view';
import './person_picker.css';

/** 添加参与人: the schedule editor's picker, the whole tree page under its own bar, without a limit. */
export default function AddParticipant() {
  const { id, args } = useRouteOpening<ArgsOf<'AddParticipant'>>();
  // The key is the opening's id, so a new opening mounts a fresh page instead of keeping the
  // picker state of the last one. Missing args count as an empty starting list.
  return (
    <IonPage className="add-participant">
      <AddParticipantPage key={id} routeId={id} persons={args?.persons ?? []} />
    </IonPage>
  );
}

function AddParticipantPage({ routeId, persons }: { routeId: number | undefined; persons: MemberMap[] }) {
  const close = (list: MemberMap[]) => navigator.pop(list);
  // The back key pops the incoming list, as the arrow does, so leaving this way still gives the
  // opener a list as its result.
  useBackKey(routeId, () => close(persons));
  const tooltip = closeTooltip();
  return (
    <>
      <IonHeader className="add-participant-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton title={tooltip} aria-label={tooltip} onClick={() => close(persons)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>添加参与人</IonTitle>
          <IonButtons slot="end">
            <IonButton className="add-participant-save" onClick={() => close(persons)}>
              保存
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="add-participant-body">
        <SelectPersonView persons={persons} onClose={close} />
      </div>
    </>
  );
}
