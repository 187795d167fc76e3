/*
 * Lays out one schedule's detail page, leaving loading, editing and deleting to useScheduleDetail.
 * The route supplies the schedule's id, the hook returns the load and two actions, and the load's
 * data fills the header and the rows. The delete and cancel buttons stand outside the load view,
 * so they do not depend on the detail having arrived.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { createOutline } from 'ionicons/icons';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { LoadStateView } from '../../widget/load_state_view';
import { useScheduleDetail, type ScheduleDetail } from './schedule_detail_state';
import './schedule_detail_page.css';

/**
 * Drawn in this order; the field name picks the text from the detail and also serves as the row's
 * key and data-field.
 */
const ROWS: ReadonlyArray<[icon: string, field: 'address' | 'describes' | 'createTime' | 'name']> = [
  ['schedule_detail_address.png', 'address'],
  ['schedule_detail_twice.png', 'describes'],
  ['schedule_detail_bell.png', 'createTime'],
  ['schedule_detail_time.png', 'name'],
];

/** 日程详情: one schedule; its creator may edit it, and anyone may ask the server to delete it. */
export default function ScheduleDetailPage() {
  const { id, args } = useRouteOpening<ArgsOf<'ScheduleDetailPage'>>();
  return (
    <IonPage>
      <ScheduleDetailScreen key={id} todoListId={args?.todoListId ?? ''} />
    </IonPage>
  );
}

function ScheduleDetailScreen({ todoListId }: { todoListId: string }) {
  // After a successful delete the hook pops the page with true, while the cancel button pops
  // without a value, so the opener can tell the two apart.
  const { load, edit, remove } = useScheduleDetail(todoListId);
  // Multiplies each font size set inline here: at a factor of 1.5, a 14 pixel button text becomes
  // 21.
  const scale = ThemeViewModel.normalTextScaleFactor;
  return (
    <>
      <BaseAppBar
        title="日程详情"
        actions={
          <IonButton aria-label="修改日程" onClick={() => void edit()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} />
          </IonButton>
        }
      />
      <IonContent className="schedule-detail">
        <LoadStateView load={load}>{() => <ScheduleDetailFields detail={load.data} scale={scale} />}</LoadStateView>
        <div className="schedule-detail-actions">
          <button type="button" className="schedule-detail-delete" style={{ fontSize: 14 * scale }} onClick={() => void remove()}>
            删除
          </button>
          <button type="button" className="schedule-detail-cancel" style={{ fontSize: 14 * scale }} onClick={() => navigator.pop()}>
            取消
          </button>
        </div>
      </IonContent>
    </>
  );
}

/** The header and the four rows; every text is empty until the detail has loaded. */
function ScheduleDetailFields({ detail, scale }: { detail: ScheduleDetail | undefined; scale: number }) {
  // The layout is the same with or without a detail, since React draws nothing for an undefined
  // text. The icons are used as masks, so the picture gives only the shape and the colour comes
  // from the element's own background.
  return (
    <>
      <div className="schedule-detail-header">
        <h1 style={{ fontSize: 22 * scale }}>{detail?.title}</h1>
        <p style={{ fontSize: 16 * scale }}>{detail?.startTime}</p>
        <p style={{ fontSize: 16 * scale }}>{detail?.endTime}</p>
      </div>
      <div className="schedule-detail-rows">
        {ROWS.map(([icon, field]) => (
          <div key={field} className="schedule-detail-row" data-field={field}>
            <i className="schedule-detail-icon" style={{ maskImage: `url(/assets/images/${icon})`, WebkitMaskImage: `url(/assets/images/${icon})` }} />
            <span style={{ fontSize: 16 * scale }}>{detail?.[field]}</span>
          </div>
        ))}
      </div>
    </>
  );
}
