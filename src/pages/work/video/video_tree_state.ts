import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../../http/request';
import { useReplyGuard } from '../../../util/reply_guard';
import { fetchVideoTree } from './video_requests';
import { filterSearch, getData, toggleAt, type Node, type TreeItem } from './video_tree';

export interface VideoTree {
  /** Set until the first tree comes, and again once a request fails. */
  loading: boolean;
  /** The loading view's state text: "1" waiting, "2" failed. */
  state: '1' | '2';
  errorText: string;
  nodes: Node[];
  query: string;
  /** Asks for the tree again; the view on screen stays until the reply. */
  reload: () => void;
  search: (query: string) => void;
  toggle: (path: number[]) => void;
}

/** The camera tree screen: the tree asked for at set-up and by the retry controls, and the search over it. */
export function useVideoTree(): VideoTree {
  const guard = useReplyGuard();
  const [whole, setWhole] = useState<TreeItem[]>([]);
  const [nodes, setNodes] = useState<Node[]>([]);
  const [loading, setLoading] = useState(true);
  const [state, setState] = useState<'1' | '2'>('1');
  const [errorText, setErrorText] = useState('');
  const [query, setQuery] = useState('');

  const reload = useCallback(() => {
    const applies = guard.begin('tree');
    fetchVideoTree().then(
      (items) => {
        if (!applies()) return;
        // A reloaded tree is shown whole, whatever the field holds.
        setLoading(false);
        setWhole(items);
        setNodes(getData(items));
      },
      (e: unknown) => {
        if (!applies()) return;
        setLoading(true);
        setState('2');
        setErrorText(failureText(e));
      },
    );
  }, [guard]);

  useEffect(reload, [reload]);

  return {
    loading,
    state,
    errorText,
    nodes,
    query,
    reload,
    search: (q) => {
      setQuery(q);
      setNodes(getData(filterSearch(whole, q)));
    },
    toggle: (path) => setNodes((all) => toggleAt(all, path)),
  };
}
