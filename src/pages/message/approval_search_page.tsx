/*
 * Lets the user type a keyword, lists the matching tasks of one tab and opens a tapped one. The
 * typed text is local state and reaches the search only when it is submitted or the list
 * refreshes, so typing alone leaves the results as they are. If an opened task comes back
 * processed, the page closes and passes true to the page below.
 */
import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { chevronBack, closeCircle } from 'ionicons/icons';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { closeTooltip } from '../../base/base_app_bar';
import type { JsonMap } from '../../http/reply_read';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { PagedListView } from '../../widget/paged_list_view';
import { useBusyAction } from '../../widget/use_busy_action';
import { LoadMode } from '../../widget/use_paged_list';
import { useTaskSearch } from './approval_search_state';
import { openTask, taskKey } from './approval_task';
import { TaskCard } from './approval_task_card';
import './approval_center.css';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonButtons } from '../../widget/ionic/ion_buttons';

/**
 * The bar holds no state: the text and its changes belong to the parent, which also owns the
 * input's ref in order to focus it.
 */
interface BarProps {
  input: RefObject<HTMLInputElement | null>;
  box: string;
  onBox: (box: string) => void;
  onSubmitted: () => void;
}

/** The back arrow, the search box and, once it holds a keyword, "清除" and "搜索". */
function SearchBar({ input, box, onBox, onSubmitted }: BarProps): ReactNode {
  const tooltip = closeTooltip();
  // Blanks alone count as no keyword, so the buttons at the end stay hidden for them.
  const hasText = box.trim() !== '';
  return (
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
            // The keyboard's search key submits the form; without this the browser would carry out
            // the submission itself and navigate to the form's action.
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
            onChange={(e) => onBox(e.target.value)}
          />
        </form>
        {hasText && (
          <IonButtons slot="end">
            <IonButton aria-label="清除" title="清除" onClick={() => onBox('')}>
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
            <IonButton className="approval-search-go" onClick={onSubmitted}>
              搜索
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function SearchBody({ routeId, type }: { routeId: number | undefined; type: number }): ReactNode {
  // The text as typed, which can differ from the keyword the list was last loaded with. Clearing
  // the box leaves the shown results alone until the next search.
  const [box, setBox] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const { list, takeKeyword } = useTaskSearch(type);
  const opening = useBusyAction();
  // A ref rather than state, so that a callback still waiting from an earlier render sees the
  // current value.
  const closed = useRef(false);

  // Focus is set again once the page transition has ended, when the input is there to take it.
  useIonViewDidEnter(() => input.current?.focus());

  const takeBox = () => takeKeyword(box);
  const onSubmitted = () => {
    // The keyword is handed over before the refresh, so the load starts with the new text and not
    // the previous one.
    takeBox();
    list.refresh();
  };
  const open = (record: JsonMap) =>
    opening.run(async () => {
      const processed = await openTask(record, type);
      // The user may have left while the task was open, so the pop happens only if this route is
      // on top again. Otherwise it would close some other page. The flag makes it happen at most
      // once.
      if (processed && !closed.current && navigator.current?.id === routeId) {
        closed.current = true;
        navigator.pop(true);
      }
    });

  return (
    <>
      <SearchBar input={input} box={box} onBox={setBox} onSubmitted={onSubmitted} />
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
  // Opened without arguments, the page searches type 3. The opening's id is both the body's key,
  // giving each opening an empty box, and the route id checked before closing.
  const { id, args } = useRouteOpening<ArgsOf<'ApprovalSearchPage'>>();
  return (
    <IonPage className="approval-search">
      <SearchBody key={id} routeId={id} type={args?.type ?? 3} />
    </IonPage>
  );
}
