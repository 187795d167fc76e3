/*
 * Draws the news panel and keeps three things in step: the selected tab, the horizontal pager's
 * scroll position and the set of pages that have been shown. A tab press selects and scrolls,
 * while a swipe selects once the scroll comes to rest on a page. The group or company scope goes
 * down as a prop for lists yet to mount and out as an event for lists already listening.
 */
import { useRef, useState } from 'react';
import { EventBusUtils, RefreshEvent } from '../../util/event_bus_utils';
import { UserUtil } from '../../util/user_util';
import { LoadingStatePage } from '../../widget/loading_widget';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import { NO_SCOPE_COMPANY_ID, type CompanyType } from './announcement_body';
import { NewsRefresh } from './home_refresh_news_page';
import { REFRESH_RE_NEWS, useNewsCategories } from './news_state';
import './home_tab_news.css';

/** The news panel: the scope toggle, a tab per category and each category's list, kept once shown. */
export function TabBarWidget() {
  const { categories, failure, retry } = useNewsCategories();
  const [tab, setTab] = useState(0);
  // Indexes of pages whose list has been mounted. It starts with the first page and only grows, so
  // a list keeps its state when the member moves to another tab.
  const [shown, setShown] = useState<ReadonlySet<number>>(new Set([0]));
  const [companyType, setCompanyType] = useState<CompanyType>('2');
  const pager = useRef<HTMLDivElement>(null);

  const show = (index: number) => {
    setTab(index);
    // Handing back the same set when the index is already in it leaves this state unchanged; a new
    // set is built otherwise, because mutating the old one would not trigger a render.
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };

  const goTo = (index: number) => {
    show(index);
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // Swiping settles on a page: that page's tab becomes the selected one.
  const onPagerScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below yield NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Selects only within two pixels of a page's edge. At a width of 390, scrollLeft 779 rounds to
    // page 2 with an offset of 1 and selects it, while 500 rounds to page 1 with an offset of 110
    // and is ignored.
    if (index !== tab && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) show(index);
  };

  const press = (index: 0 | 1) => {
    const type: CompanyType = index === 0 ? '2' : '1';
    setCompanyType(type);
    // Needed besides the state change: useNewsPages copies its companyType into a ref on first
    // render, so a list already on screen changes scope through this event and not through the
    // prop.
    EventBusUtils.getInstance().fire(new RefreshEvent(REFRESH_RE_NEWS, type));
  };

  // Stays blank while the categories are being fetched; once a fetch has failed, the error and its
  // retry take the panel's place.
  if (categories.length === 0) {
    if (failure === undefined) return null;
    return (
      <div className="news-panel">
        <LoadingStatePage state="2" errorText={failure} onRetry={retry} />
      </div>
    );
  }
  return (
    <div className="news-panel">
      <div className="news-panel-head">
        <img src="/assets/images/home_xwdt.png" alt="" />
        <span className="news-panel-title">新闻动态</span>
        {UserUtil.getCompanyId() !== NO_SCOPE_COMPANY_ID && <TwoWayToggle labels={['集团', '公司']} selected={companyType === '2' ? 0 : 1} onPress={press} />}
      </div>
      <div className="news-tabs" role="tablist">
        {categories.map((c, i) => (
          <button key={i} type="button" role="tab" aria-selected={i === tab} className="news-tab" onClick={() => goTo(i)}>
            <span>{c.label}</span>
          </button>
        ))}
      </div>
      <div className="news-divider" />
      <div ref={pager} className="news-pager" onScroll={onPagerScroll}>
        {categories.map((c, i) => (
          <div key={i} className="news-page" role="tabpanel" aria-hidden={i !== tab}>
            {shown.has(i) && <NewsRefresh value={c.value} companyType={companyType} />}
          </div>
        ))}
      </div>
    </div>
  );
}
