/*
 * Shows the member's to-dos as a paged list whose rows open their address in the H5Page screen,
 * under an app bar with a sort button. The list and the sort function come from the same
 * useUserTodos call, so choosing an order in the action sheet reloads the list already on screen.
 * The chosen order lives with the mounted body and is gone when that body is replaced.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { menu } from 'ionicons/icons';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { PagedListView } from '../../widget/paged_list_view';
import { todoRaiser, useUserTodos, type TodoSort, type UserTodo } from './work_list_state';
import './list_row.css';
import './work_list_page.css';

// The controller builds the sheet as an ion-action-sheet element, so that tag must be registered
// before the first sheet is created.
defineCustomElement();

function TodoRow({ todo }: { todo: UserTodo }) {
  return (
    <button type="button" className="list-row work-list-row" onClick={() => void pushScreen('H5Page', { url: todo.messageAppUrl ?? '' })}>
      <span className="work-list-line">
        <span className="work-list-sys">{todo.sysName ?? 'default value'}</span>
        <span className="work-list-raiser">{todoRaiser(todo)}</span>
      </span>
      <span className="work-list-time">{todo.messageCreateTime ?? 'default value'}</span>
    </button>
  );
}

function WorkListBody() {
  const { list, sortBy } = useUserTodos();

  const openSortSheet = async () => {
    // Curried so that the order is fixed when the buttons are built but applied on the click:
    // choose('1') returns a handler that calls sortBy('1'), which stores the order and loads the
    // first page. The handler returns undefined; returning false would keep the sheet open.
    const choose = (order: TodoSort) => () => sortBy(order);
    const sheet = await actionSheetController.create({
      buttons: [
        { text: '按时间排序', handler: choose('0') },
        { text: '按系统排序', handler: choose('1') },
      ],
    });
    // create only prepares the sheet; it becomes visible here.
    await sheet.present();
  };

  return (
    <>
      <BaseAppBar
        title="待办列表"
        actions={
          <IonButton aria-label="排序" onClick={() => void openSortSheet()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={menu} />
          </IonButton>
        }
      />
      <IonContent className="work-list-content">
        <PagedListView
          list={list}
          placeholder="still"
          emptyClassName="work-list-empty"
          itemKey={(todo) => todo.messageAppUrl ?? ''}
          renderItem={(todo) => <TodoRow todo={todo} />}
        />
      </IonContent>
    </>
  );
}

/** 待办列表: the member's to-dos of every business system, by time or by system. */
export default function WorkListPage() {
  // The id is the body's key, so a new opening mounts a new body, with the list back at time
  // order.
  const { id } = useRouteOpening();
  return (
    <IonPage className="work-list-page">
      <WorkListBody key={id} />
    </IonPage>
  );
}
