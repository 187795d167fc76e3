import { IonButton, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { DioManager, NOT_AN_ENVELOPE } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { pushScreen } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ensureSession } from '../../util/silent_login';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { sentText, type ProjectMap } from '../../widget/app_record';
import { LoadingStatePage } from '../../widget/loading_widget';
import { useSwipePager } from '../../widget/swipe_pager';
import { CaretIcon, CheckIcon, SearchIcon } from './project_icons';
import { groupByStatus, statusTabs } from './project_list';
import { ProjectListPage } from './project_list_page';
import './project.css';

/** A company of the reply, in the order the drop-down lists them. */
export interface Company {
  companyName: string;
  projectList: ProjectMap[];
}

/** A company entry of the drop-down: its name, its position in the list, and whether it carries the check mark. */
interface SortCondition {
  name: string;
  position: number;
  marked: boolean;
}

/** The companies of a reply; a company without a list of projects has none. */
export function companiesOf(data: unknown): Company[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((c) => {
    const company = asJsonMap(c);
    if (!company) return [];
    const name = company.companyName;
    const projects = Array.isArray(company.projectList) ? company.projectList.filter((p): p is ProjectMap => asJsonMap(p) !== undefined) : [];
    return [{ companyName: name === undefined || name === null ? '' : sentText(name), projectList: projects }];
  });
}

type Placeholder = { shown: false } | { shown: true; status: '1' | '2'; message: string };

/** The placeholder's retry: the whole session check after a refused sign-in, else the list alone. */
type Retry = 'session' | 'list';

/** The seven status tabs, swiped or picked, each over its own scrolling list. */
function StatusPager({ projects }: { projects: readonly ProjectMap[] }) {
  const [tab, setTab] = useState(0);
  const { ref: pager, scrollTo } = useSwipePager(tab, setTab);

  const lists = groupByStatus(projects);
  return (
    <>
      <div className="status-tab-bar" role="tablist">
        {statusTabs.map(({ label }, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className="status-tab"
            onClick={() => {
              setTab(i);
              scrollTo(i, 'smooth');
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="status-pager" ref={pager}>
        {lists.map((list, i) => (
          <div key={statusTabs[i].label} className="status-page" role="tabpanel" aria-label={statusTabs[i].label} aria-hidden={i !== tab} inert={i !== tab}>
            <ProjectListPage projects={list} />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * Closes the company drop-down whenever the tab goes out of sight: a page pushed over the shell, or
 * another tab of the shell picked. Left open, it would come back over the list and take its taps.
 * Returns the ref for the tab's root element.
 */
function useCompanyPanelClosing(setPanelOpen: (open: boolean) => void): (el: HTMLDivElement | null) => (() => void) | undefined {
  useIonViewWillLeave(() => setPanelOpen(false));
  return useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return undefined;
      // A hidden tab has no size.
      const hidden = new ResizeObserver(() => el.clientWidth === 0 && setPanelOpen(false));
      hidden.observe(el);
      return () => hidden.disconnect();
    },
    [setPanelOpen],
  );
}

/** The project tab: the member's projects by company and build status, loaded once when the shell opens. */
export function ProjectPage() {
  const [companies, setCompanies] = useState<Company[]>([]);
  const [selected, setSelected] = useState(0);
  const [entries, setEntries] = useState<SortCondition[]>([]);
  const [placeholder, setPlaceholder] = useState<Placeholder>({ shown: true, status: '1', message: '' });
  const [retry, setRetry] = useState<Retry>('list');
  const [panelOpen, setPanelOpen] = useState(false);
  const closePanel = useCompanyPanelClosing(setPanelOpen);
  // Only the reply of the latest request counts: a late failure never covers a loaded list.
  const guard = useReplyGuard();

  const getData = useCallback(() => {
    const applies = guard.begin();
    const body = JSON.stringify({ memberId: UserUtil.getMemberId() });
    void DioManager.getInstance().post(
      ServiceUrl.project + EncryptionMD5.generate_MD5(),
      body,
      (reply) => {
        if (!applies()) return;
        const list = companiesOf(reply.data);
        setRetry('list');
        if (!list) return setPlaceholder({ shown: true, status: '2', message: NOT_AN_ENVELOPE });
        setCompanies(list);
        setEntries(list.map((c, position) => ({ name: c.companyName, position, marked: false })));
        // A later reply may list fewer companies than the one picked.
        setSelected((s) => (s < list.length ? s : 0));
        setPlaceholder(list.length === 0 ? { shown: true, status: '2', message: '暂无项目数据' } : { shown: false });
      },
      (message) => {
        if (!applies()) return;
        setRetry('list');
        setPlaceholder({ shown: true, status: '2', message });
      },
    );
  }, [guard]);

  const checkSession = useCallback(() => {
    const applies = guard.begin();
    void ensureSession().then((result) => {
      if (!applies()) return;
      if (result.ok) return getData();
      setRetry('session');
      setPlaceholder({ shown: true, status: '2', message: result.message });
    });
  }, [getData, guard]);

  useEffect(() => checkSession(), [checkSession]);

  if (placeholder.shown) {
    return (
      <div className="project-page" ref={closePanel}>
        <LoadingStatePage state={placeholder.status} errorText={placeholder.message} onRetry={retry === 'session' ? checkSession : getData} />
      </div>
    );
  }

  const company = companies.at(selected);
  const pick = (entry: SortCondition) => {
    setEntries((all) => all.map((e) => ({ ...e, marked: e.position === entry.position })));
    setPanelOpen(false);
    setSelected(entry.position);
  };
  const onHeader = () => (company ? setPanelOpen((open) => !open) : ToastUtil.show('暂无项目'));
  const onSearch = () => (company ? void pushScreen('ProjectSearchPage', { projects: company.projectList }) : ToastUtil.show('暂无项目'));

  return (
    <div className="project-page" ref={closePanel}>
      <div className="project-header">
        <button type="button" className="company-header" aria-expanded={panelOpen} aria-haspopup="listbox" onClick={onHeader}>
          <span className="company-header-title">{company ? company.companyName : '暂无项目'}</span>
          <CaretIcon up={panelOpen} />
        </button>
        <IonButton fill="clear" className="project-search-button" aria-label="搜索项目" onClick={onSearch}>
          <SearchIcon />
        </IonButton>
      </div>
      <div className="project-body">
        <StatusPager projects={company?.projectList ?? []} />
        <div className={panelOpen ? 'company-panel-dim company-panel-dim-open' : 'company-panel-dim'} onClick={() => setPanelOpen(false)} />
        <ul className={panelOpen ? 'company-panel company-panel-open' : 'company-panel'} role="listbox" aria-label="公司" aria-hidden={!panelOpen}>
          {entries.map((entry) => (
            <li key={entry.position} role="option" aria-selected={entry.marked}>
              <button type="button" className={entry.marked ? 'company-row company-row-marked' : 'company-row'} tabIndex={panelOpen ? 0 : -1} onClick={() => pick(entry)}>
                <span className="company-row-name">{entry.name}</span>
                {entry.marked && <CheckIcon />}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
