import { asJsonMap, entriesOf, textOf } from '../../http/reply_read';

export interface TagEntry {
  label?: unknown;
  value?: unknown;
}

export interface SubDirectory {
  dirName?: unknown;
  dirId?: unknown;
}

export interface FirstLevel {
  dirName?: unknown;
  item?: unknown;
}

export interface KnowledgeTree {
  dirName?: unknown;
  item?: unknown;
}

/** The tree of a directory reply: its first element; none for an empty or missing reply. */
export const treeOf = (data: unknown): KnowledgeTree | undefined => (Array.isArray(data) ? asJsonMap(data[0]) : undefined);

export const firstLevels = (tree: KnowledgeTree | undefined): FirstLevel[] => entriesOf<FirstLevel>(tree?.item);

export const subDirectories = (tree: KnowledgeTree | undefined, dirIndex: number): SubDirectory[] => entriesOf<SubDirectory>(firstLevels(tree)[dirIndex]?.item);

export const nameOf = (entry: { dirName?: unknown } | undefined): string => textOf(entry?.dirName);

/** The directory whose documents are listed; empty when the chosen area has no directory there. */
export const dirIdAt = (tree: KnowledgeTree | undefined, dirIndex: number, subDirIndex: number): string => textOf(subDirectories(tree, dirIndex)[subDirIndex]?.dirId);

/** A document's tag as the dictionary names it: the last entry of its value, or the value itself. */
export function tagLabel(tags: readonly TagEntry[], dtTag: unknown): string {
  const match = tags.findLast((t) => textOf(t.value) === textOf(dtTag));
  return match ? textOf(match.label) : textOf(dtTag);
}
