import { IonContent } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';
import { PagedListView } from '../../widget/paged_list_view';
import { LoadMode, usePagedList } from '../../widget/use_paged_list';
import WebViewPage from '../web_view_page';
import { newsBody, PAGE_SIZE, type CompanyType } from './announcement_body';
import { pageOf } from '../../http/reply_read';
import './list_row.css';

export const REFRESH_RE_NEWS = 'refreshReNews';

export interface NewsItem {
  annoTitle?: string;
  annoPublishTime?: string;
  annoIstopType?: unknown;
  annoRecommendUrl?: string;
  newsUrl?: string;
}

/** How an item is drawn: "0" text alone; any other value with its picture, "1" also with the pinned tag. */
export const newsLayout = (annoIstopType: unknown): { picture: boolean; pinned: boolean } => ({
  picture: annoIstopType !== '0',
  pinned: annoIstopType === '1',
});

function Picture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <span className="news-picture news-picture-failed" data-testid="news-picture-failed">
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </span>
  ) : (
    <img className="news-picture" src={url} alt="" onError={() => setFailed(true)} />
  );
}

function NewsRow({ item }: { item: NewsItem }) {
  const { picture, pinned } = newsLayout(item.annoIstopType);
  return (
    <button type="button" className="list-row news-row" data-testid="news-row" onClick={() => void WebViewPage.start(item.newsUrl ?? '')}>
      {picture && <Picture url={item.annoRecommendUrl ?? ''} />}
      <span className="news-row-text">
        <span className="list-row-title">{item.annoTitle ?? ''}</span>
        <span className="news-foot">
          <span>{item.annoPublishTime ?? ''}</span>
          {picture && pinned && <span className="news-pinned">置顶</span>}
        </span>
      </span>
    </button>
  );
}

/**
 * One category's news, page by page. It starts with the scope the panel shows
 * when it is first put on screen, and follows every later press of the toggle.
 */
export function NewsRefresh({ value, companyType }: { value: string; companyType: CompanyType }) {
  const scope = useRef<CompanyType>(companyType);
  const list = usePagedList<NewsItem>({
    pageSize: PAGE_SIZE,
    fetchPage: async (pageNum) =>
      pageOf<NewsItem>(await postForReply(ServiceUrl.news + EncryptionMD5.generate_MD5(), newsBody(pageNum, scope.current, value))),
  });
  const { load } = list;

  useEffect(() => {
    const sub = EventBusUtils.getInstance().on(RefreshEvent, (e) => {
      if (e.type !== REFRESH_RE_NEWS) return;
      scope.current = e.id === '1' ? '1' : '2';
      load(LoadMode.refresh);
    });
    return () => sub.cancel();
  }, [load]);

  return (
    <IonContent className="news-list" data-category={value}>
      <PagedListView
        list={list}
        placeholder="still"
        emptyClassName="news-empty"
        itemKey={(item) => item.newsUrl ?? item.annoTitle ?? ''}
        renderItem={(item) => <NewsRow item={item} />}
      />
    </IonContent>
  );
}
