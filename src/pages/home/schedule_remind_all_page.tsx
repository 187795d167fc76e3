/*
 * Offers the all-day reminder choices by giving RemindChoices the all-day labels and
 * changeAllDaySlot as its rule for a tick. Without route arguments the page stays empty.
 */
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { allDayRemindOptions, changeAllDaySlot } from '../../model/remind';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { RemindChoices } from './schedule_remind_page';

/**
 * Same order as the options, since a label's position is the index of its slot.
 */
const allDayLabels = allDayRemindOptions.map((o) => o.label);

/** 日程提醒 of an all-day schedule: one slot at most. */
export default function ScheduleRemindAllPage(): ReactNode {
  const { id, args } = useRouteOpening<ArgsOf<'ScheduleRemindAllPage'>>();
  return (
    <IonPage>
      {args && <RemindChoices key={id} routeId={id} slots={args.slots} start={args.start} labels={allDayLabels} change={changeAllDaySlot} />}
    </IonPage>
  );
}
