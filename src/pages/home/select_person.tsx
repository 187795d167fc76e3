/*
 * Puts the organisation tree picker on a page of its own. The opener's `selected` array is passed
 * down uncopied, and both the view's onClose and the back key pop the page with it.
 */
import { IonPage } from '@ionic/react';
import { useBackKey } from '../../navigation/back_key';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf, MemberMap } from '../../navigation/screen_registry';
import { SelectPersonView } from './select_person_view';

/** The picker as its own page; every way out hands back the caller's selection. */
export default function SelectPerson() {
  const { id, args } = useRouteOpening<ArgsOf<'SelectPerson'>>();
  return (
    <IonPage>
      <SelectPersonPage key={id} routeId={id} persons={args?.selected ?? []} limit={args?.limit} />
    </IonPage>
  );
}

function SelectPersonPage({ routeId, persons, limit }: { routeId: number | undefined; persons: MemberMap[]; limit?: number }) {
  // Popping with the list lets the opener get an array even when nothing was chosen.
  const close = (list: MemberMap[]) => navigator.pop(list);
  useBackKey(routeId, () => close(persons));
  return <SelectPersonView persons={persons} limit={limit} onClose={close} />;
}
