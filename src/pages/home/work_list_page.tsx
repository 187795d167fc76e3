import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { menu } from 'ionicons/icons';
import { useRef } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import { PagedListView } from '../../widget/paged_list_view';
import { LoadMode, usePagedList } from '../../widget/use_paged_list';
import { pageOf } from '../../http/reply_read';
import './list_row.css';
import './work_list_page.css';

defineCustomElement();

export interface UserTodo {
  sysName?: string;
  messageCreateName?: string;
  messageTitle?: string;
  messageCreateTime?: string;
  messageAppUrl?: string;
}

/** "0" by time, "1" by system. */
export type TodoSort = '0' | '1';

const PAGE_SIZE = 10;

export const userTodoBody = (pageNum: number, sort: TodoSort): string =>
  JSON.stringify({ pageNum: String(pageNum), pageSize: String(PAGE_SIZE), sort, memberId: UserUtil.getMemberId() });

/** Who raised the to-do, or its title when the raiser is not named. */
export const todoRaiser = (todo: UserTodo): string => todo.messageCreateName ?? todo.messageTitle ?? '';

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
  const sort = useRef<TodoSort>('0');
  const list = usePagedList<UserTodo>({
    pageSize: PAGE_SIZE,
    fetchPage: async (pageNum) => {
      const reply = await postForReply(ServiceUrl.userTodoList + EncryptionMD5.generate_MD5(), userTodoBody(pageNum, sort.current));
      return pageOf<UserTodo>(reply);
    },
  });

  const openSortSheet = async () => {
    const choose = (order: TodoSort) => () => {
      sort.current = order;
      list.load(LoadMode.first);
    };
    const sheet = await actionSheetController.create({
      buttons: [
        { text: '按时间排序', handler: choose('0') },
        { text: '按系统排序', handler: choose('1') },
      ],
    });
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
  const { id } = useRouteOpening();
  return (
    <IonPage className="work-list-page">
      <WorkListBody key={id} />
    </IonPage>
  );
}
