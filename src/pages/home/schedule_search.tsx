import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useBackKey } from '../../navigation/back_key';
import { useRouteOpening } from '../../navigation/route_opening';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import { LoadStateView } from '../../widget/load_state_view';
import { NoData } from '../../widget/nodata';
import { useLoad } from '../../widget/use_load';
import type { ScheduleItem } from './schedule_calendar_days';
import { ScheduleRow, scheduleItems } from './schedule_row';
import './schedule_page.css';

/** 搜索: the member's schedules by title; the results stay as they are when a detail opened from them returns. */
export default function ScheduleSearch() {
  const { id } = useRouteOpening<void>();
  return (
    <IonPage>
      <ScheduleSearchPage key={id} routeId={id} />
    </IonPage>
  );
}

function ScheduleSearchPage({ routeId }: { routeId: number | undefined }) {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // The title searched for, set before the reload that reads it; the retry asks it again.
  const name = useRef('');
  const load = useLoad<ScheduleItem[]>(
    async () =>
      scheduleItems((await postForReply(ServiceUrl.gettodolist + EncryptionMD5.generate_MD5(), JSON.stringify({ memberId: UserUtil.getMemberId(), todoListName: name.current }))).data),
    { toast: true },
  );

  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!searching) return;
    // The toolbar takes its place in the next frame; the field is focusable once it is laid out.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [searching]);

  const leave = () => {
    setSearching(false);
    setText('');
  };
  // Only while searching: the back key then ends the search instead of closing the page.
  useBackKey(searching ? routeId : undefined, leave);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    const submitted = text;
    setSearching(false);
    setText('');
    name.current = submitted;
    load.reload();
  };

  return (
    <>
      {searching ? (
        <IonHeader className="schedule-search-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="退出搜索" onClick={leave}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <form role="search" className="schedule-search-form" onSubmit={submit}>
              <input
                ref={field}
                type="search"
                enterKeyHint="search"
                placeholder="请输入日程标题"
                aria-label="请输入日程标题"
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
            </form>
            <IonButtons slot="end">
              <IonButton
                aria-label="清除"
                disabled={text === ''}
                onClick={() => {
                  setText('');
                }}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={closeCircle} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      ) : (
        <BaseAppBar
          title="搜索"
          actions={
            <IonButton aria-label="搜索日程" onClick={() => setSearching(true)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
          }
        />
      )}
      <IonContent className="schedule-search">
        <LoadStateView load={load}>
          {(items = []) => (items.length === 0 ? <NoData /> : items.map((item, i) => <ScheduleRow key={`${item.todoListId}-${i}`} item={item} />))}
        </LoadStateView>
      </IonContent>
    </>
  );
}
