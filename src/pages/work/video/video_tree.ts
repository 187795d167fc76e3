import { textOf } from '../../../http/reply_read';
/** One item of the camera tree as the server sends it. */
export type TreeItem = Record<string, unknown>;

/** One row of the shown tree. */
export interface Node {
  name: string;
  id: string;
  level: number;
  videoOnline: number;
  androidVideoPath?: string;
  iosVideoPath?: string;
  children?: Node[];
  expanded: boolean;
}

/** A level or online state: a number, or a text of a whole number; NaN otherwise. */
export const integer = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : NaN);
/** A player address; an empty one is no address. */
export const address = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

export const childrenOf = (item: TreeItem): TreeItem[] | undefined =>
  Array.isArray(item.children) ? item.children.filter((c): c is TreeItem => typeof c === 'object' && c !== null) : undefined;

/** Deeper items as collapsed nodes, recursively. */
function _getNode(items: TreeItem[]): Node[] {
  return items.map((item) => {
    const children = childrenOf(item);
    return {
      name: textOf(item.name),
      id: textOf(item.id),
      level: integer(item.level),
      videoOnline: integer(item.videoOnline),
      androidVideoPath: address(item.androidVideoPath),
      iosVideoPath: address(item.iosVideoPath),
      children: children && _getNode(children),
      expanded: false,
    };
  });
}

/** The shown nodes of a list of top items: the tops expanded, everything deeper collapsed. */
export function getData(tops: TreeItem[]): Node[] {
  return tops.map((item) => {
    const children = childrenOf(item);
    return { name: textOf(item.name), id: textOf(item.id), level: integer(item.level), videoOnline: integer(item.videoOnline), children: children && _getNode(children), expanded: true };
  });
}

const matches = (item: TreeItem, query: string) => textOf(item.name).toLowerCase().includes(query.toLowerCase());

/**
 * The top items shown for a query. A top item whose middle items match is shown whole; otherwise
 * each middle item with a matching camera is shown whole as a top item of its own.
 */
export function filterSearch(whole: TreeItem[], query: string): TreeItem[] {
  if (query === '') return whole;
  const result: TreeItem[] = [];
  for (const top of whole) {
    const middles = childrenOf(top) ?? [];
    if (middles.some((m) => matches(m, query))) result.push(top);
    else for (const m of middles) if ((childrenOf(m) ?? []).some((c) => matches(c, query))) result.push(m);
  }
  return result;
}

/** The name cut at every exact occurrence of the query; an empty query leaves it whole. */
export function splitChina(name: string, query: string): string[] {
  return query === '' ? [name] : name.split(query);
}

/** The node with the expansion of the node at `path` toggled. */
export function toggleAt(nodes: Node[], path: readonly number[]): Node[] {
  const [head, ...rest] = path;
  return nodes.map((n, i) => {
    if (i !== head) return n;
    if (rest.length === 0) return { ...n, expanded: !n.expanded };
    return { ...n, children: toggleAt(n.children ?? [], rest) };
  });
}
