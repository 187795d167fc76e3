import { IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { TabBarWidget } from './home_tab_news';

/** 新闻中心: the group's and the company's news by category. */
export default function CenterNews() {
  const { id } = useRouteOpening();
  return (
    <IonPage className="center-news-page">
      <BaseAppBar title="新闻中心" />
      <TabBarWidget key={id} />
    </IonPage>
  );
}
