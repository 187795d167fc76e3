import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../http/request';
import { showSingleChoice } from '../../util/choice_dialog';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { fetchDocumentTags, fetchKnowledgeTree } from './document_requests';
import { dirIdAt, firstLevels, nameOf, subDirectories, type KnowledgeTree, type TagEntry } from './knowledge_tree';

/** Where in the tree the list stands: an area and one of its directories. */
export interface Selection {
  dirIndex: number;
  subDirIndex: number;
}

export interface Shown {
  dirId: string;
  /** Counts the directory replies applied, so each one starts its list afresh. */
  generation: number;
}

export interface KnowledgeLibrary {
  tags: TagEntry[];
  tree: KnowledgeTree | undefined;
  selection: Selection;
  shown: Shown;
  pickFirst: () => Promise<void>;
  pickSecond: () => Promise<void>;
}

/** The knowledge library's tree, tags and selection; each choice asks for the directories again and lists the chosen one. */
export function useKnowledgeLibrary(start: Selection, onTitle: (title: string) => void): KnowledgeLibrary {
  const guard = useReplyGuard();
  const [tags, setTags] = useState<TagEntry[]>([]);
  const [tree, setTree] = useState<KnowledgeTree>();
  const treeRef = useRef<KnowledgeTree | undefined>(undefined);
  const [selection, setSelection] = useState(start);
  const [shown, setShown] = useState<Shown>({ dirId: '', generation: 0 });

  const requestDirectories = async (at: Selection) => {
    const current = guard.begin('directories');
    try {
      const received = await fetchKnowledgeTree();
      if (!current()) return;
      // The first tree received stays for the life of the page.
      treeRef.current ??= received;
      const held = treeRef.current;
      if (!held) return;
      setTree(held);
      onTitle(nameOf(held));
      // An area without directories lists nothing, and leaves no earlier directory behind for a later refresh.
      setShown((s) => ({ dirId: dirIdAt(held, at.dirIndex, at.subDirIndex), generation: s.generation + 1 }));
    } catch (e) {
      if (current()) ToastUtil.show(failureText(e));
    }
  };

  useEffect(() => {
    // The tags only name the documents: the directories do not wait for them.
    fetchDocumentTags().then(
      (received) => guard.open && setTags(received),
      (e: unknown) => guard.open && ToastUtil.show(failureText(e)),
    );
    void requestDirectories(start);
    // The start chain runs once; later directory requests follow the selectors.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (next: Selection) => {
    setSelection(next);
    setShown((s) => ({ dirId: '', generation: s.generation + 1 }));
    void requestDirectories(next);
  };

  const pickFirst = async () => {
    if (!tree) return;
    const index = await showSingleChoice('请选择', firstLevels(tree).map(nameOf), selection.dirIndex);
    if (index !== undefined && index !== selection.dirIndex) select({ dirIndex: index, subDirIndex: 0 });
  };

  const pickSecond = async () => {
    if (!tree) return;
    const names = subDirectories(tree, selection.dirIndex).map(nameOf);
    const index = await showSingleChoice('请选择', names, selection.subDirIndex);
    if (index !== undefined && index !== selection.subDirIndex) select({ ...selection, subDirIndex: index });
  };

  return { tags, tree, selection, shown, pickFirst, pickSecond };
}
