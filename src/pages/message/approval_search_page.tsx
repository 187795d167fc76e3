import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { closeTooltip } from '../../base/base_app_bar';
import { pageOf } from '../../http/reply_read';
import { postForReply } from '../../http/post_for_reply';
import type { JsonMap } from '../../model/login_model';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { PagedListView } from '../../widget/paged_list_view';
import { useBusyAction } from '../../widget/use_busy_action';
import { LoadMode, usePagedList } from '../../widget/use_paged_list';
import { openTask, taskKey, taskListBody, taskListUrl } from './approval_task';
import { TaskCard } from './approval_task_card';
import './approval_center.css';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonButtons } from '../../widget/ionic/ion_buttons';

const PAGE_SIZE = 10;

function SearchBody({ routeId, type }: { routeId: number | undefined; type: number }): ReactNode {
  const [box, setBox] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The keyword of the records shown: the next page and a retry ask for it, whatever the box holds meanwhile.
  const keyword = useRef('');
  const fetchPage = useCallback(
    async (pageNum: number, pageSize: number) => pageOf(await postForReply(taskListUrl(type), taskListBody(keyword.current, pageNum, pageSize))),
    [type],
  );
  const list = usePagedList<JsonMap>({ fetchPage, pageSize: PAGE_SIZE, failure: 'view' });
  const opening = useBusyAction();
  const closed = useRef(false);

  useIonViewDidEnter(() => input.current?.focus());

  const takeBox = () => {
    keyword.current = box.trim();
  };
  const onSubmitted = () => {
    takeBox();
    list.refresh();
  };
  const open = (record: JsonMap) =>
    opening.run(async () => {
      const processed = await openTask(record, type);
      if (processed && !closed.current && navigator.current?.id === routeId) {
        closed.current = true;
        navigator.pop(true);
      }
    });
  const tooltip = closeTooltip();
  const hasText = box.trim() !== '';

  return (
    <>
      <IonHeader className="approval-search-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton title={tooltip} aria-label={tooltip} onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <form
            className="approval-search-form"
            action="#"
            onSubmit={(e) => {
              e.preventDefault();
              onSubmitted();
            }}
          >
            <input
              ref={input}
              className="approval-search-input"
              type="search"
              enterKeyHint="search"
              autoFocus
              placeholder="请输入发起人或者业务名称"
              aria-label="请输入发起人或者业务名称"
              value={box}
              onChange={(e) => setBox(e.target.value)}
            />
          </form>
          {hasText && (
            <IonButtons slot="end">
              <IonButton aria-label="清除" title="清除" onClick={() => setBox('')}>
                <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
              </IonButton>
              <IonButton className="approval-search-go" onClick={onSubmitted}>
                搜索
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="approval-search-list">
        <PagedListView
          list={list}
          emptyText="暂无数据，点击再次搜索"
          beforeRefresh={takeBox}
          reload={() => list.load(LoadMode.first)}
          itemKey={(record) => taskKey(record, type)}
          renderItem={(record) => <TaskCard record={record} type={type} titleLabel="标题：" onTap={() => void open(record)} />}
        />
      </IonContent>
    </>
  );
}

/** Searches one tab of the approval centre by the starter or the business name; hands back true after a processed task. */
export default function ApprovalSearchPage() {
  const { id, args } = useRouteOpening<ArgsOf<'ApprovalSearchPage'>>();
  return (
    <IonPage className="approval-search">
      <SearchBody key={id} routeId={id} type={args?.type ?? 3} />
    </IonPage>
  );
}
