/*
 * Draws the home tab from one `HomeDashboard`, which holds the data, sends the requests and
 * notifies the page when something changed. The page keeps no data of its own: it starts the
 * dashboard when mounted, disposes of it when unmounted, and picks a skeleton or a card for each
 * section from the dashboard's fields. User actions go back the same way, through `refreshAll` and
 * `selectPeriod`, whose replies then cause the next drawing. The cards open further screens
 * through `pushScreen`.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonProgressBar } from '../../widget/ionic/ion_progress_bar';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { checkmarkCircle } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { pushScreen } from '../../navigation/screen_registry';
import { firstChars } from '../../util/text_util';
import { UserUtil } from '../../util/user_util';
import { DottedLine } from '../../widget/dotted_line_widget';
import { FavoriteNavigator } from '../../widget/favorite_navigator';
import { IonRefresher } from '../../widget/ionic/ion_refresher';
import { IonRefresherContent } from '../../widget/ionic/ion_refresher_content';
import { NoData } from '../../widget/nodata';
import { BannerSkeleton, BaseSkeleton, CommonApp } from '../../widget/skeleton';
import { TwoWayToggle } from '../../widget/two_way_toggle';
import { textOf, type JsonMap } from '../../http/reply_read';
import { HomeDashboard, redBlackSelection, type RedBlackRow } from './home_dashboard';
import { scanToSignIn } from './home_scan';
import { barFill, GROUP_COMPANY_CODE } from './output_value';
import { useTabContentShown } from '../tab_content';
import './home_page.css';

// Swiper comes with the first banners, not in front of the tab's first paint.
const Carousel = lazy(() => import('./home_banner').then((m) => ({ default: m.Carousel })));

/**
 * Loads the web page's module on demand, and later calls reuse the loaded module. The tap does not
 * wait for it.
 */
const openWebPage = (url: string) => void import('../web_view_page').then((m) => m.WebViewPage.start(url));

/**
 * Accepts an empty map, which is what the dashboard stores when the reply holds no summary: the
 * values are then blank and the rate reads 0%. The rate text and the progress bar each derive from
 * `percentage`, the bar through `barFill`.
 */
export function OutputValueCard({ value }: { value: JsonMap }) {
  // Decides the link text, the button role and the tap together. For any other company the click
  // handler stops at `group &&`, so the card is plain text.
  const group = UserUtil.getCompanyCode() === GROUP_COMPANY_CODE;
  // Only a missing or null percentage is replaced by '0'; a given 71.3 is shown as "71.3%".
  const rate = value.percentage === undefined || value.percentage === null ? '0' : textOf(value.percentage);
  return (
    <div
      className={group ? 'home-card home-card-link' : 'home-card'}
      role={group ? 'button' : undefined}
      onClick={() => group && void pushScreen('OuputValuePage')}
    >
      <div className="home-card-header">
        <img src="/assets/images/home_ndcz.png" alt="" className="home-card-icon" />
        <span className="home-card-title">年度产值</span>
        {group && <span className="home-card-more">查看分子公司 &gt;</span>}
      </div>
      <div className="output-value">
        <div className="output-value-left">
          <div className="output-value-big">
            {textOf(value.completedValue)}
            <span className="output-value-unit">{textOf(value.completedUnit)}</span>
          </div>
          <div className="output-value-caption">年度生产产值</div>
        </div>
        <div className="output-value-right">
          <div className="output-value-line">
            年度目标产值：<span className="output-value-target">{textOf(value.targetValue)}</span>
            {value.targetUnit === undefined || value.targetUnit === null ? '' : ` ${textOf(value.targetUnit)}`}
          </div>
          <div className="output-value-line">{`目标完成率：${rate}%`}</div>
          <IonProgressBar className="output-value-bar" value={barFill(value.percentage)} aria-label="目标完成率" />
        </div>
      </div>
    </div>
  );
}

/**
 * Drawn once the to-dos were answered with data, so 0 means finished work and not a pending
 * request. A reply without a total also arrives here as 0. The total is the server's and can
 * exceed the hundred tasks that are fetched. The card opens the to-do centre in both states.
 */
export function ToDoCard({ total }: { total: number }) {
  return (
    <div className="home-card home-card-link" role="button" onClick={() => void pushScreen('DbPage')}>
      <div className="home-card-header">
        <img src="/assets/images/home_db.png" alt="" className="home-card-icon" />
        <span className="home-card-title">待办</span>
      </div>
      {total !== 0 ? (
        <div className="todo-line">
          <span className="todo-text">
            您总共有<span className="todo-total">{total}</span>项工作等待处理
          </span>
          <span className="todo-go">去处理</span>
        </div>
      ) : (
        <div className="todo-line">
          <IonIcon aria-hidden="true" icon={checkmarkCircle} className="todo-done-icon" />
          <span className="todo-text">很棒！所有工作都处理完毕哦！</span>
        </div>
      )}
    </div>
  );
}

/**
 * The flag comes from the row's place in the selection, not from the entry, so one project can be
 * red on a short board and black on another. The tag keeps just the first two characters of the
 * company's short name.
 */
function RedBlackLine({ row }: { row: RedBlackRow }) {
  return (
    <div className="red-black-row">
      <img src={row.flag === 'red' ? '/assets/images/qizi_red.png' : '/assets/images/qizi_black.png'} alt="" className="red-black-flag" data-flag={row.flag} />
      <span className="red-black-name">{textOf(row.entry.projectName)}</span>
      <span className="red-black-tag">{firstChars(row.entry.companyShortname, 2)}</span>
    </div>
  );
}

/**
 * Takes the whole dashboard because its toggle calls back into it. `selectPeriod` notifies before
 * it sends the request, so the toggle moves at once while the rows stay as they are until the new
 * board arrives.
 */
function RedBlackCard({ state }: { state: HomeDashboard }) {
  // Six entries give three red rows, the dotted line and three black rows. Both groups count from
  // 0 and end up under the same parent, so their keys carry an "r" or "b" prefix to stay distinct.
  const { red, dotted, black } = redBlackSelection(state.redBlackEntries);
  return (
    <div className="home-card red-black-card">
      <div className="home-card-header">
        <img src="/assets/images/qizi_yellow.png" alt="" className="home-card-icon" />
        <span className="home-card-title">"夺旗争优"红黑榜</span>
        <TwoWayToggle labels={['月榜', '季榜']} selected={state.period} onPress={(i) => state.selectPeriod(i)} />
      </div>
      {state.redBlackEntries.length === 0 ? (
        <NoData />
      ) : (
        <div className="red-black-rows">
          {red.map((row, i) => (
            <RedBlackLine key={`r${i}`} row={row} />
          ))}
          {dotted && (
            <div className="red-black-dots">
              <DottedLine color="var(--app-divider-color, #e0e0e0)" />
            </div>
          )}
          {black.map((row, i) => (
            <RedBlackLine key={`b${i}`} row={row} />
          ))}
        </div>
      )}
      <hr className="app-divider" />
      <button type="button" className="red-black-more" onClick={() => void pushScreen('BlackRedPage')}>
        查看更多
      </button>
    </div>
  );
}

/** The first tab: news banners, output value, to-dos, the red/black board and the favourite apps. */
export function HomePage() {
  // The initializer gives one dashboard for the life of the mounted page. Creating it sends
  // nothing; the requests begin with `start()` in the effect below.
  const [state] = useState(() => new HomeDashboard());
  // The dashboard changes its fields in place, so the object itself would look unchanged to React.
  // The version is what gets compared, and a field set without `notifyListeners` shows up only at
  // the next drawing.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Requests and subscriptions belong in an effect, not in rendering. The pair may run more than
  // once on the same dashboard, as React's strict mode does in development; `start()` allows that
  // by reopening the guard and building a new recount.
  useEffect(() => {
    state.start();
    // Without this the bus would go on calling a dashboard whose page is gone, and late replies
    // would still be applied.
    return () => state.dispose();
  }, [state]);
  // The tab's content is on screen once its to-dos and its apps have answered, either way.
  useTabContentShown(state.hasAnswered('toDo') && state.hasAnswered('favourites'));

  // The sections leave their skeletons by different rules. Banners and favourites need at least
  // one entry, so an empty reply keeps the skeleton. To-dos and the board wait for their first
  // successful reply, after which an empty board shows `NoData`. The output value needs any map,
  // even an empty one. While the carousel's code loads, the same banner skeleton stays up, so the
  // two waits look alike. A banner without an address ignores the tap.
  return (
    <>
      <IonHeader className="home-header">
        <IonToolbar>
          <IonTitle>首页</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="扫一扫" onClick={() => void scanToSignIn()}>
              <span className="home-scan-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // Sends the requests and returns without waiting. The loading flags are not set again,
            // so the cards on screen stay until their new data replaces them.
            state.refreshAll();
            // Closes the refresher right away; a slow or failed request therefore cannot hold it
            // open.
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-column">
          <section className="home-section" aria-label="新闻">
            {state.banners.length === 0 ? (
              <BannerSkeleton />
            ) : (
              <Suspense fallback={<BannerSkeleton />}>
                <Carousel banners={state.banners} onTap={(b) => b.newsUrl && openWebPage(b.newsUrl)} />
              </Suspense>
            )}
          </section>
          <section className="home-section" aria-label="年度产值">
            {state.outputValue === undefined ? <BaseSkeleton /> : <OutputValueCard value={state.outputValue} />}
          </section>
          <section className="home-section" aria-label="待办">
            {state.toDoLoading ? <BannerSkeleton /> : <ToDoCard total={state.toDoTotal} />}
          </section>
          <section className="home-section" aria-label="红黑榜">
            {state.redBlackLoading ? <BaseSkeleton /> : <RedBlackCard state={state} />}
          </section>
          <section className="home-section" aria-label="常用应用">
            {state.favourites.length === 0 ? <CommonApp /> : <FavoriteNavigator apps={state.favourites} onMore={() => void pushScreen('NewWorkPage')} />}
          </section>
        </div>
      </IonContent>
    </>
  );
}
