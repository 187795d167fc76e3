import { IonContent, IonPage } from '@ionic/react';
import bookIcon from '@material-design-icons/svg/filled/book.svg';
import businessIcon from '@material-design-icons/svg/filled/business.svg';
import arrowIcon from '@material-design-icons/svg/filled/arrow_drop_down.svg';
import groupIcon from '@material-design-icons/svg/filled/group.svg';
import personIcon from '@material-design-icons/svg/filled/person.svg';
import warningIcon from '@material-design-icons/svg/filled/warning.svg';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { ServiceUrl } from '../../http/service_url';
import { showSingleChoice } from '../../util/choice_dialog';
import { num } from '../../util/number_text';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { BarChartSample2, type AgeEntry } from '../../widget/age_widget';
import { LineChartSample2, type DayEntry } from '../../widget/cql_widget';
import { MaterialIcon } from '../../widget/material_icon';
import { NoData } from '../../widget/nodata';
import { PieChartSample1 } from '../../widget/pie_widget';
import { listOf, objectOf, postForData, shownText } from '../project/monitoring/monitoring_request';
import { chooseCompany, chooseProject, chosenCompany, initialChoice, leftText, rightText, scopeBody, startFromTree, type LabourChoice, type QueryLevel, type Step } from './labour/labour_state';
import './labour/labour.css';

type Overview = Record<string, unknown>;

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

function Picker({ text, label, onTap }: { text: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="labour-picker" aria-label={`${label}：${text}`} onClick={onTap}>
      <span className="labour-picker-text">{text}</span>
      <MaterialIcon src={arrowIcon} color="#9E9E9E" />
    </button>
  );
}

/** "劳务汇总": the labour figures of the group, a company or a project of the member's tree. */
export default function LabourPage() {
  const guard = useReplyGuard();
  const [choice, setChoice] = useState<LabourChoice>(initialChoice);
  const [treeLoaded, setTreeLoaded] = useState(false);
  const [overview, setOverview] = useState<Overview>();
  const [ageList, setAgeList] = useState<AgeEntry[]>([]);
  const [attendanceList, setAttendanceList] = useState<DayEntry[]>([]);

  /** The three scope requests, together and in this order; a later choice's replies replace an earlier one's. */
  const load = (c: LabourChoice, query: QueryLevel) => {
    const body = scopeBody(c, query);
    if (!body) return;
    postForData(guard, 'overview', ServiceUrl.overview, body, (data) => setOverview(objectOf(data)));
    postForData(guard, 'age', ServiceUrl.ageDistribution, body, (data) => {
      const list = listOf(data);
      setAgeList(list);
    });
    postForData(guard, 'attendance', ServiceUrl.attendance, body, (data) => setAttendanceList(listOf(data)), (message) => {
      if (query === 0) setAttendanceList([]);
      else ToastUtil.show(message);
    });
  };

  const apply = (step: Step) => {
    setChoice(step.choice);
    if (step.query !== undefined) load(step.choice, step.query);
  };

  useEffect(() => {
    postForData(guard, 'tree', ServiceUrl.companyProjectTree, { memberId: UserUtil.getMemberId() }, (data) => {
      setTreeLoaded(true);
      apply(startFromTree(data));
    });
    // The tree is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCompany = async () => {
    const c = choice;
    if (!treeLoaded || c.companies.length === 0) return;
    const index = await showSingleChoice('请选择', c.companies.map((e) => e.name), c.companyIndex);
    if (index === undefined || !guard.open) return;
    apply(chooseCompany(c, index));
  };

  const pickProject = async () => {
    const c = choice;
    if (c.shownLevel === 2) {
      ToastUtil.show('请选择分子公司');
      return;
    }
    const projects = chosenCompany(c)?.children ?? [];
    if (projects.length === 0) return;
    const index = await showSingleChoice('请选择', projects.map((p) => p.name), c.projectIndex);
    if (index === undefined || !guard.open) return;
    apply(chooseProject(c, index));
  };

  const figure = (key: string) => shownText(overview, key);
  const managers = num(overview?.managerNum);
  const workers = num(overview?.workerNum);
  const hasPeople = overview !== undefined && !(managers === 0 && workers === 0);

  return (
    <IonPage className="labour-screen">
      <BaseAppBar title="劳务汇总" />
      <IonContent>
        <div className="labour-pickers">
          <Picker label="分子公司" text={leftText(choice)} onTap={() => void pickCompany()} />
          <Picker label="项目" text={rightText(choice)} onTap={() => void pickProject()} />
        </div>
        <div className="labour-overview">
          {choice.shownLevel === 1 ? (
            hasPeople ? (
              <PieChartSample1 managers={managers || 0} workers={workers || 0} total={(managers || 0) + (workers || 0)} />
            ) : (
              <NoData />
            )
          ) : (
            <div className="labour-circle" aria-label="项目数">
              <span className="labour-circle-value">{figure('projectNum')}</span>
              <span className="labour-circle-label">项目数</span>
            </div>
          )}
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
        {ageList.length > 0 && <BarChartSample2 entries={ageList} />}
        {attendanceList.length > 0 && <LineChartSample2 entries={attendanceList} />}
      </IonContent>
    </IonPage>
  );
}
