/*
 * Draws the labour summary screen from what `useLabour` returns and keeps no state of its own. A
 * tap on a picker calls back into the hook, which changes the choice and reloads the figures; the
 * new values then come down again as props. The shown level selects between the project count and
 * the chart of managers and workers. Until the replies arrive the figures are empty texts and the
 * two lower charts are absent.
 */
import { IonContent, IonPage } from '@ionic/react';
import bookIcon from '@material-design-icons/svg/filled/book.svg';
import businessIcon from '@material-design-icons/svg/filled/business.svg';
import arrowIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg';
import groupIcon from '@material-design-icons/svg/filled/group.svg';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import warningIcon from '@material-design-icons/svg/filled/warning.svg';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { BarChartSample2 } from '../../widget/age_widget';
import { LineChartSample2 } from '../../widget/cql_widget';
import { MaterialIcon } from '../../widget/material_icon';
import { NoData } from '../../widget/nodata';
import { PieChartSample1 } from '../../widget/pie_widget';
import { leftText, rightText, useLabour, type LabourOverview, type ShownLevel } from './labour/labour_state';
import './labour/labour.css';

/**
 * The label follows the app's own text scale, so a factor of 1.5 gives 27 pixels, while the icon
 * stays at 20.
 */
function Figure({ value, icon, color, label }: { value: string; icon: string; color: string; label: string }) {
  const scale = ThemeViewModel.normalTextScaleFactor;
  return (
    <div className="labour-figure">
      <span className="labour-figure-value">{value}</span>
      <span className="labour-figure-label" style={{ fontSize: 18 * scale }}>
        <MaterialIcon src={icon} color={color} size={20} />
        {label}
      </span>
    </div>
  );
}

/**
 * The visible text is just the chosen name, so the aria-label puts the field's label in front of
 * it for screen readers.
 */
function Picker({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="labour-picker" aria-label={`${label}：${text}`} onClick={onTap}>
      <span className="labour-picker-text">{text}</span>
      <MaterialIcon src={arrowIcon} color="#9E9E9E" />
    </button>
  );
}

/** A single project: its managers and workers, or the placeholder when it has none; otherwise the project count. */
function OverviewView({ level, overview }: { level: ShownLevel; overview: LabourOverview | undefined }) {
  // Levels 2 and 0, the group and a company, share this circle; it has no number until the first
  // overview has come.
  if (level !== 1) {
    return (
      <div className="labour-circle" aria-label="项目数">
        <span className="labour-circle-value">{overview?.projectNum}</span>
        <span className="labour-circle-label">项目数</span>
      </div>
    );
  }
  // A count missing from the reply is drawn as 0, and the chart's total is summed from these two
  // values rather than taken from another figure of the reply.
  const managers = overview?.managerNum ?? 0;
  const workers = overview?.workerNum ?? 0;
  // No overview yet gives the placeholder, as do two counts of exactly 0. With 0 managers and 3
  // workers the chart is drawn with a total of 3.
  const hasPeople = overview !== undefined && !(overview.managerNum === 0 && overview.workerNum === 0);
  return hasPeople ? <PieChartSample1 managers={managers} workers={workers} total={managers + workers} /> : <NoData />;
}

/** "劳务汇总": the labour figures of the group, a company or a project of the member's tree. */
export default function LabourPage() {
  const { choice, overview, ages, days, pickCompany, pickProject } = useLabour();
  // The key type leaves out the two numeric head counts, so the result is a text for every key
  // allowed here, and empty before the first reply.
  const figure = (key: keyof Omit<LabourOverview, 'managerNum' | 'workerNum'>) => overview?.[key] ?? '';

  // Each lower chart needs at least one entry. A failed attendance request at group level comes
  // back from the hook as an empty list, which removes the line chart with no further handling
  // here.
  return (
    <IonPage className="labour-screen">
      <BaseAppBar title="劳务汇总" />
      <IonContent>
        <div className="labour-pickers">
          <Picker label="分子公司" text={leftText(choice)} onTap={() => void pickCompany()} />
          <Picker label="项目" text={rightText(choice)} onTap={() => void pickProject()} />
        </div>
        <div className="labour-overview">
          <OverviewView level={choice.shownLevel} overview={overview} />
        </div>
        <section className="labour-card" aria-label="劳务信息">
          <h2 className="labour-card-title">劳务信息</h2>
          <div className="labour-row labour-row-first">
            <Figure value={figure('attendanceNum')} icon={personIcon} color="#2196F3" label=" 出勤" />
            <Figure value={figure('onJobNum')} icon={bookIcon} color="#FF9800" label=" 在册" />
          </div>
          <div className="labour-row labour-row-second">
            <Figure value={figure('corpNum')} icon={businessIcon} color="#2196F3" label=" 参建单位" />
            <Figure value={figure('teamNum')} icon={groupIcon} color="#4CAF50" label=" 班组" />
            <Figure value={figure('earlyWarningNum')} icon={warningIcon} color="#F44336" label=" 预警" />
          </div>
        </section>
        {ages.length > 0 && <BarChartSample2 entries={ages} />}
        {days.length > 0 && <LineChartSample2 entries={days} />}
      </IonContent>
    </IonPage>
  );
}
