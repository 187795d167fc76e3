import { IonContent } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PagedListView } from '../../widget/paged_list_view';
import WebViewPage from '../web_view_page';
import type { CompanyType, NewsItem } from './announcement_body';
import { useNewsPages } from './news_state';
import './list_row.css';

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
  const list = useNewsPages(value, companyType);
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
