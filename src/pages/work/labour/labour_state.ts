import { useCallback, useEffect, useRef, useState } from 'react';
import { entriesOf, textOf } from '../../../http/reply_read';
import { failureText } from '../../../http/request';
import { showSingleChoice } from '../../../util/choice_dialog';
import { useReplyGuard } from '../../../util/reply_guard';
import { ToastUtil } from '../../../util/toast_util';
import type { AgeEntry } from '../../../widget/age_widget';
import type { DayEntry } from '../../../widget/cql_widget';
import { useLoad } from '../../../widget/use_load';
import { fetchAges, fetchAttendance, fetchOverview, fetchTree, type LabourOverview } from './labour_requests';

export type { LabourOverview };

/** One project of the tree. */
export interface TreeProject {
  id: string;
  name: string;
}
/** One company of the tree with its projects. */
export interface TreeCompany {
  id: string;
  name: string;
  children: TreeProject[];
}

/** Which scope the figures are of: 2 the whole group, 0 one company, 1 one project. */
export type ShownLevel = 0 | 1 | 2;
/** What the scope requests ask for: 0 the group, 1 a company, 2 a project. */
export type QueryLevel = 0 | 1 | 2;

export interface LabourChoice {
  companies: TreeCompany[];
  grade: string;
  companyIndex: number;
  projectIndex: number;
  shownLevel: ShownLevel;
}

/** The choice before the tree has come. */
export const initialChoice: LabourChoice = { companies: [], grade: '', companyIndex: 0, projectIndex: 0, shownLevel: 0 };

/** The next choice and, when figures are to be loaded, the query level to load them at. */
export interface Step {
  choice: LabourChoice;
  query?: QueryLevel;
}

/** The tree as the server sent it; entries without an id or a name are still listed, as empty texts. */
export function readTree(data: unknown): { grade: string; companies: TreeCompany[] } {
  const tree = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  return {
    grade: textOf(tree.grade),
    companies: entriesOf(tree.companyProjectTree).map((c) => ({
      id: textOf(c.id),
      name: textOf(c.name),
      children: entriesOf(c.children).map((p) => ({ id: textOf(p.id), name: textOf(p.name) })),
    })),
  };
}

export const chosenCompany = (c: LabourChoice): TreeCompany | undefined => c.companies[c.companyIndex];
export const chosenProject = (c: LabourChoice): TreeProject | undefined => chosenCompany(c)?.children[c.projectIndex];

/** The scope body of a query level; none when the tree holds no entry to ask about. */
export function scopeBody(c: LabourChoice, query: QueryLevel): Record<string, string> | undefined {
  if (query === 0) return { companyCode: '', projectId: '' };
  if (query === 1) {
    const company = chosenCompany(c);
    return company && { companyCode: company.id };
  }
  const project = chosenProject(c);
  return project && { projectId: project.id };
}

const byGrade: Record<string, { shownLevel: ShownLevel; query: QueryLevel }> = {
  group: { shownLevel: 2, query: 0 },
  company: { shownLevel: 0, query: 1 },
  dept: { shownLevel: 1, query: 2 },
};

/** The tree has come: the grade sets the first scope; an unknown grade loads nothing. */
export function startFromTree(data: unknown): Step {
  const { grade, companies } = readTree(data);
  const base: LabourChoice = { ...initialChoice, companies, grade };
  const start = byGrade[grade];
  if (!start) return { choice: base };
  return { choice: { ...base, shownLevel: start.shownLevel }, query: start.query };
}

/**
 * A company was chosen. A project member stays on a project, so the company's first project is
 * loaded, keeping the label and the figures together; the first entry of a group member's list is
 * the group itself.
 */
export function chooseCompany(c: LabourChoice, index: number): Step {
  const next = { ...c, companyIndex: index, projectIndex: 0 };
  if (c.grade === 'dept') return { choice: next, query: 2 };
  if (index === 0 && c.grade === 'group') return { choice: { ...next, shownLevel: 2 }, query: 0 };
  return { choice: { ...next, shownLevel: 0 }, query: 1 };
}

export function chooseProject(c: LabourChoice, index: number): Step {
  return { choice: { ...c, projectIndex: index, shownLevel: 1 }, query: 2 };
}

export const leftText = (c: LabourChoice): string => chosenCompany(c)?.name ?? '';
export const rightText = (c: LabourChoice): string => (c.shownLevel === 1 ? (chosenProject(c)?.name ?? '请选择') : '请选择');

export interface Labour {
  choice: LabourChoice;
  /** The chosen scope's figures; none before their first reply. */
  overview: LabourOverview | undefined;
  ages: AgeEntry[];
  days: DayEntry[];
  pickCompany: () => Promise<void>;
  pickProject: () => Promise<void>;
}

/**
 * The labour summary: the tree asked for once as the screen opens (a failure is told, and nothing loads), then the three scope requests,
 * together and in order, at its start and after each choice. Only the latest choice's replies
 * count; a failed one keeps the figures of before, told as a toast.
 */
export function useLabour(): Labour {
  const guard = useReplyGuard();
  const [choice, setChoice] = useState<LabourChoice>(initialChoice);
  const [treeLoaded, setTreeLoaded] = useState(false);
  // Read by the scope requests when they are sent.
  const scope = useRef<{ body: object; query: QueryLevel }>({ body: {}, query: 0 });
  const overview = useLoad(() => fetchOverview(scope.current.body), { toast: true, onMount: false });
  const ages = useLoad(() => fetchAges(scope.current.body), { toast: true, onMount: false });
  const days = useLoad(
    () => {
      const { body, query } = scope.current;
      const reply = fetchAttendance(body);
      // The group's attendance chart goes, without a word, when it fails.
      return query === 0 ? reply.catch((): DayEntry[] => []) : reply;
    },
    { toast: true, onMount: false },
  );
  const { reload: loadOverview } = overview;
  const { reload: loadAges } = ages;
  const { reload: loadDays } = days;

  const apply = useCallback(
    (step: Step) => {
      setChoice(step.choice);
      const body = step.query === undefined ? undefined : scopeBody(step.choice, step.query);
      if (step.query === undefined || !body) return;
      scope.current = { body, query: step.query };
      loadOverview();
      loadAges();
      loadDays();
    },
    [loadOverview, loadAges, loadDays],
  );

  useEffect(() => {
    const applies = guard.begin('tree');
    fetchTree().then(
      (tree) => {
        if (!applies()) return;
        setTreeLoaded(true);
        apply(startFromTree(tree));
      },
      (e: unknown) => applies() && ToastUtil.show(failureText(e)),
    );
  }, [guard, apply]);

  const pickCompany = async () => {
    if (!treeLoaded || choice.companies.length === 0) return;
    const index = await showSingleChoice('请选择', choice.companies.map((e) => e.name), choice.companyIndex);
    if (index !== undefined && guard.open) apply(chooseCompany(choice, index));
  };

  const pickProject = async () => {
    if (choice.shownLevel === 2) return ToastUtil.show('请选择分子公司');
    const projects = chosenCompany(choice)?.children ?? [];
    if (projects.length === 0) return;
    const index = await showSingleChoice('请选择', projects.map((p) => p.name), choice.projectIndex);
    if (index !== undefined && guard.open) apply(chooseProject(choice, index));
  };

  return { choice, overview: overview.data, ages: ages.data ?? [], days: days.data ?? [], pickCompany, pickProject };
}
