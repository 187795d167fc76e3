/*
 * Lets the user tick reminder times in a slot list owned by the schedule editor. RemindChoices
 * draws one box per label and leaves the effect of a tick to the `change` function it is given,
 * which is how the timed and the all-day page share it. The page default-exported here supplies
 * the timed variant.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { Dayjs } from 'dayjs';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { changeTimedSlot, timedRemindOptions, type Remind } from '../../model/remind';
import { useBackKey } from '../../navigation/back_key';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { IonCheckbox } from '../../widget/ionic/ion_checkbox';
import { IonItem } from '../../widget/ionic/ion_item';
import { IonLabel } from '../../widget/ionic/ion_label';
import { IonList } from '../../widget/ionic/ion_list';
import './schedule_form.css';

/**
 * Must alter `slots` in place: its return value is ignored, and the editor reads the very same
 * array afterwards.
 */
type Change = (slots: Remind[], index: number, value: boolean, start: Dayjs) => void;

/**
 * The slots of one mode with a box each. Every change is written into the
 * editor's own list at once, and every way out hands that list back.
 */
export function RemindChoices({ routeId, slots, start, labels, change }: {
  routeId: number | undefined;
  slots: Remind[];
  start: Dayjs;
  labels: readonly string[];
  change: Change;
}): ReactNode {
  // The counter's value is never read. A tick mutates the same array, which React cannot see, so
  // raising the counter is what makes the boxes show the slots' new state, including a slot other
  // than the one tapped.
  const [, redraw] = useState(0);
  // There is no cancelling: ticks are already in the editor's list, whichever way the page is
  // left.
  const leave = () => navigator.pop(slots);
  useBackKey(routeId, leave);
  const scale = ThemeViewModel.normalTextScaleFactor;
  return (
    <>
      <BaseAppBar title="日程提醒" callBackContent={slots} actions={<IonButton onClick={leave}>保存</IonButton>} />
      <IonContent className="schedule-remind">
        <h2 className="schedule-remind-heading" style={{ fontSize: 14 * scale }}>
          选择提醒时间
        </h2>
        <IonList lines="full">
          {labels.map((label, i) => (
            <IonItem key={label} className="schedule-remind-row">
              <IonCheckbox
                justify="space-between"
                checked={slots[i]?.selected ?? false}
                onIonChange={(e) => {
                  change(slots, i, e.detail.checked, start);
                  redraw((n) => n + 1);
                }}
              >
                <IonLabel style={{ fontSize: 16 * scale }}>{label}</IonLabel>
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

/**
 * Label i belongs to slot i, as newSlots creates one timed slot per option.
 */
const timedLabels = timedRemindOptions.map((o) => o.label);

/** 日程提醒 of a timed schedule: several slots at once, or "无提醒". */
export default function ScheduleRemindPage(): ReactNode {
  const { id, args } = useRouteOpening<ArgsOf<'ScheduleRemindPage'>>();
  return (
    <IonPage>
      {args && <RemindChoices key={id} routeId={id} slots={args.slots} start={args.start} labels={timedLabels} change={changeTimedSlot} />}
    </IonPage>
  );
}
