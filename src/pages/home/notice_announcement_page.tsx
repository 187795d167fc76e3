/*
 * Shows a searchable list of notices with a switch between group and company scope. The search
 * text is kept twice: locally for the input, and in the paging hook through `setKeyword`, so a
 * refresh takes no argument. Enter and the search button both end in `list.refresh()`, and tapping
 * a row hands the notice to `openNotice`, which picks the PDF viewer or the web page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { UserUtil } from '../../util/user_util';
import { PagedListView } from '../../widget/paged_list_view';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import { NO_SCOPE_COMPANY_ID } from './announcement_body';
import { useNoticePages } from './news_state';
import { openNotice } from './open_notice';
import './list_row.css';
import './notice_announcement_page.css';

function NoticeBody({ companyType: opened }: { companyType: string }) {
  // `opened` is the scope the route asked for; `group` is the current one and drives the toggle,
  // index 0 for 集团 and 1 for 公司.
  const { list, group, setKeyword, pressScope } = useNoticePages(opened);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const search = () => {
    // Takes focus off the input before refreshing; the Enter handler refreshes without this step.
    field.current?.blur();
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
            // Must run on each change along with `setText`, otherwise the input would show one
            // text while the hook holds another.
            setKeyword(e.target.value);
          }}
          onKeyDown={(e) => e.key === 'Enter' && list.refresh()}
        />
      </label>
      <button type="button" className="notice-search-button" onClick={search}>
        搜索
      </button>
      {UserUtil.getCompanyId() === NO_SCOPE_COMPANY_ID ? <span className="notice-toggle-space" /> : <TwoWayToggle labels={['集团', '公司']} selected={group ? 0 : 1} onPress={pressScope} />}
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
  // A new opening id remounts `NoticeBody`, which clears the typed text; without arguments the
  // scope starts as "1".
  const { id, args } = useRouteOpening<ArgsOf<'NoticeAnnoPage'>>();
  return (
    <IonPage className="notice-anno-page">
      <BaseAppBar title="通知公告" />
      <NoticeBody key={id} companyType={args?.companyType ?? '1'} />
    </IonPage>
  );
}
