import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import { PagedListView } from '../../widget/paged_list_view';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import { usePagedList } from '../../widget/use_paged_list';
import { NO_SCOPE_COMPANY_ID, noticeBody, PAGE_SIZE } from './announcement_body';
import { openNotice, type NoticeItem } from './open_notice';
import { pageOf } from '../../http/reply_read';
import './list_row.css';
import './notice_announcement_page.css';

function NoticeBody({ companyType: opened }: { companyType: string }) {
  const companyType = useRef(opened);
  const keyword = useRef('');
  const [text, setText] = useState('');
  const [group, setGroup] = useState(opened !== '1');
  const field = useRef<HTMLInputElement>(null);
  const list = usePagedList<NoticeItem>({
    pageSize: PAGE_SIZE,
    fetchPage: async (pageNum) =>
      pageOf<NoticeItem>(await postForReply(ServiceUrl.news + EncryptionMD5.generate_MD5(), noticeBody(pageNum, keyword.current, companyType.current))),
  });

  const search = () => {
    field.current?.blur();
    list.refresh();
  };

  const press = (index: 0 | 1) => {
    setGroup(index === 0);
    companyType.current = index === 0 ? '2' : '1';
    list.refresh();
  };

  const header = (
    <div className="notice-search-row">
      <label className="notice-search-field">
        <IonIcon aria-hidden="true" icon={searchOutline} />
        <input
          ref={field}
          type="search"
          enterKeyHint="done"
          placeholder="请输入内容"
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            keyword.current = e.target.value;
          }}
          onKeyDown={(e) => e.key === 'Enter' && list.refresh()}
        />
      </label>
      <button type="button" className="notice-search-button" onClick={search}>
        搜索
      </button>
      {UserUtil.getCompanyId() === NO_SCOPE_COMPANY_ID ? <span className="notice-toggle-space" /> : <TwoWayToggle labels={['集团', '公司']} selected={group ? 0 : 1} onPress={press} />}
    </div>
  );

  return (
    <IonContent className="notice-content">
      <PagedListView
        list={list}
        placeholder="none"
        header={header}
        itemKey={(n) => n.newsUrl ?? n.annoTitle ?? ''}
        renderItem={(n) => (
          <button type="button" className="list-row notice-row" data-testid="notice-row" onClick={() => openNotice(n)}>
            <span className="list-row-title notice-title">{n.annoTitle ?? ''}</span>
            <span className="notice-time">{n.annoPublishTime ?? ''}</span>
          </button>
        )}
      />
    </IonContent>
  );
}

/** 通知公告: the company's or the group's notices, searchable by title. */
export default function NoticeAnnoPage() {
  const { id, args } = useRouteOpening<ArgsOf<'NoticeAnnoPage'>>();
  return (
    <IonPage className="notice-anno-page">
      <BaseAppBar title="通知公告" />
      <NoticeBody key={id} companyType={args?.companyType ?? '1'} />
    </IonPage>
  );
}
