/*
 * Shows one company's projects at a time, split by build status into pages that can be swiped,
 * with a drop-down for changing company and a button for searching. useProjectCompanies supplies
 * the entries, the picked company and the placeholder; once the placeholder is gone, ProjectPage
 * passes that company's projects to StatusPager, which groups them. The open state of the
 * drop-down lives in ProjectPage and is cleared by a pick, a tap on the dimmed area or the tab
 * going out of sight.
 */
import { IonButton, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useState } from 'react';
import { pushScreen } from '../../navigation/screen_registry';
import { ToastUtil } from '../../util/toast_util';
import type { ProjectMap } from '../../widget/app_record';
import { LoadingStatePage } from '../../widget/loading_widget';
import { useSwipePager } from '../../widget/swipe_pager';
import { CaretIcon, CheckIcon, SearchIcon } from './project_icons';
import { groupByStatus, statusTabs } from './project_list';
import { ProjectListPage } from './project_list_page';
import { useProjectCompanies, type SortCondition } from './project_state';
import './project.css';

/** The seven status tabs, swiped or picked, each over its own scrolling list. */
function StatusPager({ projects }: { projects: readonly ProjectMap[] }) {
  // Kept when another company is picked, because the pager stays mounted and only its projects
  // change.
  const [tab, setTab] = useState(0);
  const { ref: pager, scrollTo } = useSwipePager(tab, setTab);

  // lists[i] belongs to statusTabs[i], since groupByStatus maps over that same array; the tabs and
  // pages below rely on the shared index.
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
              // setTab moves the selection and lifts inert from the chosen page, while scrollTo
              // brings that page into view.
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
  // The callback must stay the same function between renders, or React would disconnect and
  // rebuild the observer on each one.
  return useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return undefined;
      // A hidden tab has no size.
      const hidden = new ResizeObserver(() => el.clientWidth === 0 && setPanelOpen(false));
      hidden.observe(el);
      // React calls this when the element goes away, so the observer does not outlive it.
      return () => hidden.disconnect();
    },
    [setPanelOpen],
  );
}

/** The project tab: the member's projects by company and build status, loaded once when the shell opens. */
export function ProjectPage() {
  const { company, entries, placeholder, pick: pickEntry, retry } = useProjectCompanies();
  const [panelOpen, setPanelOpen] = useState(false);
  const closePanel = useCompanyPanelClosing(setPanelOpen);

  // This return must stay below the hooks, which React needs called in the same order on every
  // render. Both branches attach closePanel to their root element.
  if (placeholder.shown) {
    return (
      <div className="project-page" ref={closePanel}>
        <LoadingStatePage state={placeholder.status} errorText={placeholder.message} onRetry={retry} />
      </div>
    );
  }

  // The panel closes even when the entry picked is the one already marked.
  const pick = (entry: SortCondition) => {
    setPanelOpen(false);
    pickEntry(entry);
  };
  const onHeader = () => (company ? setPanelOpen((open) => !open) : ToastUtil.show('暂无项目'));
  // The search gets all projects of the picked company, whatever status tab is open.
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
