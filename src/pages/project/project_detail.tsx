/*
 * Draws a project's detail page from a single `sections` object, which `useProjectDetail` fills as
 * replies arrive. The page component takes the project map from the route opening and hands it to
 * the body, which spreads the sections over the cards. A card accepts missing data and then shows
 * its captions with empty values, so the layout stands before the first reply. The map and the app
 * grids instead depend on what has arrived.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import type { GroupRecord, ProjectMap } from '../../widget/app_record';
import { MapViewBox } from '../../widget/map_view_box';
import { CommonApp } from '../../widget/skeleton';
import { ToolNavigator } from '../../widget/tool_navigator';
import { useProjectDetail, type CheckSummary, type ConstructionSummary, type ProjectInfo } from './project_detail_state';
import { ChevronIcon } from './project_icons';
import { ProjectPicture, projectNameOf } from './project_picture';
import './project.css';

/** A figure followed by its unit, or the empty text without the unit. */
const withUnit = (value: string | undefined, unit: string): string => (value ? value + unit : '');

/** Whether a reply's app groups make a grid: its first group must hold at least one app. */
const hasApps = (groups: readonly GroupRecord[]): boolean => (groups[0]?.apps?.length ?? 0) > 0;
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="detail-figure">
      <span className="detail-figure-value">{value}</span>
      <span className="detail-figure-caption">{caption}</span>
    </div>
  );
}

/**
 * `icon` is a bare file name: "project_sgxq" becomes "/assets/images/project_sgxq.png". The image
 * has an empty alternative text because the title beside it already names the card.
 */
function CardTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="detail-card-title">
      <img src={`/assets/images/${icon}.png`} alt="" />
      <span>{title}</span>
    </div>
  );
}

/**
 * Serves the quality and the safety check, which differ only in title, icon and caption. While
 * `data` is undefined, before a reply or after a failed one, all four figures are empty. The label
 * makes the section a named region, and the tests find it by that name.
 */
function CheckCard({ title, icon, caption, data }: { title: string; icon: string; caption: string; data?: CheckSummary }) {
  return (
    <section className="detail-card detail-check" aria-label={title}>
      <CardTitle icon={icon} title={title} />
      <Figure value={data?.total ?? ''} caption={caption} />
      <div className="detail-figure-row">
        <Figure value={data?.completed ?? ''} caption="完成" />
        <span className="detail-figure-line" />
        <Figure value={data?.pastDue ?? ''} caption="逾期" />
        <span className="detail-figure-line" />
        <Figure value={data?.rectify ?? ''} caption="整改" />
      </div>
    </section>
  );
}

function ConstructionCard({ data }: { data?: ConstructionSummary }) {
  // The rows appear in this order. A figure is text by now, so "0" counts as present and gives
  // "0天", while "" stays blank without its unit. The dates have no unit and are joined as soon as
  // the summary exists.
  const rows: Array<[string, string]> = [
    ['工期', data ? `${data.projectPlanStartDate} 至 ${data.projectPlanEndDate}` : ''],
    ['总工期', withUnit(data?.projectPlanPeriod, '天')],
    ['已用工期', withUnit(data?.usedDays, '天')],
    ['剩余工期', withUnit(data?.remainingDays, '天')],
    ['建安造价', withUnit(data?.projectConstructionPrice, '万')],
    ['已完成产值', withUnit(data?.completedProductionValue, '万')],
  ];
  // The labels also serve as React keys, so no two rows may share one.
  return (
    <section className="detail-card" aria-label="施工详情">
      <CardTitle icon="project_sgxq" title="施工详情" />
      <table className="detail-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function Description({ info }: { info?: ProjectInfo }) {
  const [expanded, setExpanded] = useState(false);
  const desc = info?.description;
  // Only undefined means there is no description. An empty text still shows "简介：" with its toggle.
  const hasDesc = desc !== undefined;
  // The key changes with `expanded`, so React replaces the text's element at each toggle instead
  // of restyling it. A reference held to the old element goes stale.
  return (
    <div className="detail-desc-row">
      <span key={String(expanded)} className={expanded ? 'detail-desc detail-desc-expanded' : 'detail-desc'}>
        {hasDesc ? `简介：${desc}` : '无简介'}
      </span>
      {hasDesc && (
        <button type="button" className="detail-desc-toggle" aria-label={expanded ? '收起简介' : '展开简介'} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          <ChevronIcon up={!expanded} />
        </button>
      )}
    </div>
  );
}

export function ProjectDetailBody({ map }: { map: ProjectMap }): ReactNode {
  // The hook's effect depends on `map`, so the caller should pass the same object on each render.
  // A new one would send all seven requests again, and the groups they bring would be added to
  // those already shown.
  const { sections, chooseMapApp } = useProjectDetail(map);
  const { info, labour } = sections;
  // The map box waits for `mapOptions`, which exist only after a reply with a well-formed
  // position. The two grids differ when they have no apps: the first keeps its skeleton, also
  // after an empty or failed reply, while the second is left out.
  return (
    <>
      <BaseAppBar
        title="项目详情"
        actions={
          <IonButton aria-label="导航" onClick={chooseMapApp}>
            <img src="/assets/images/map_navi.png" alt="" className="detail-navi-icon" />
          </IonButton>
        }
      />
      <IonContent className="project-detail-content" forceOverscroll={false}>
        <div className="detail-band" />
        <section className="detail-card detail-header" aria-label="项目信息">
          <div className="detail-header-row">
            <div className="detail-header-text">
              <h2 className="detail-name">{projectNameOf(map)}</h2>
              <div className="detail-place">
                <img src="/assets/images/address.png" alt="" />
                <span>{info?.place ?? ''}</span>
              </div>
            </div>
            <ProjectPicture map={map} className="detail-thumb" />
          </div>
          <Description info={info} />
          <div className="detail-line" />
          {sections.mapOptions && <MapViewBox options={sections.mapOptions} className="detail-map" />}
        </section>
        <ConstructionCard data={sections.construction} />
        <div className="detail-check-pair">
          <CheckCard title="质量检查" icon="project_zljc" caption="质量问题总数" data={sections.quality} />
          <CheckCard title="安全检查" icon="project_aqjc" caption="安全问题总数" data={sections.safety} />
        </div>
        <section className="detail-card" aria-label="劳务实名制">
          <CardTitle icon="project_lwsmz" title="劳务实名制" />
          <div className="detail-figure-row">
            <Figure value={labour?.onDutyNum ?? ''} caption="在岗人数" />
            <Figure value={labour?.unitNum ?? ''} caption="参建单位" />
            <Figure value={withUnit(labour?.yesterdayRate, '%')} caption="昨日出勤率" />
          </div>
        </section>
        {hasApps(sections.adminGroups) ? <ToolNavigator groups={sections.adminGroups} map={map} /> : <CommonApp />}
        {hasApps(sections.constructionGroups) && <ToolNavigator groups={sections.constructionGroups} map={map} />}
      </IonContent>
    </>
  );
}

/** A project's detail page: its site, map, summaries and app grids, loaded once when it opens. */
export default function ProjectDetail() {
  const { id, args } = useRouteOpening<ArgsOf<'ProjectDetail'>>();
  // Keying by the opening's id gives each opening a fresh body. Without it a new project would
  // inherit the old one's state: groups are appended to the list, and map options once set are
  // kept.
  return (
    <IonPage className="project-detail">
      <ProjectDetailBody key={id} map={args?.map ?? {}} />
    </IonPage>
  );
}
