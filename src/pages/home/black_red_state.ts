import { useRef, useState } from 'react';
import { useLoad, type Load } from '../../widget/use_load';
import { NO_PERIOD, periodNow, periodTexts, type Board, type BoardKind, type Period, type PeriodTexts } from './black_red';
import { fetchBoard } from './black_red_requests';

export interface BlackRedBoard {
  kind: BoardKind;
  /** Where each kind's picker opens: its last confirmed period, else now. */
  selection: Record<BoardKind, Period>;
  board: Load<Board>;
  /** The toggle: 0 the month board, 1 the quarter board; asks again even for the kind already shown. */
  press: (index: 0 | 1) => void;
  /** A period confirmed for the kind shown, which is then asked for. */
  confirm: (p: Period) => void;
}

export function useBlackRedBoard(): BlackRedBoard {
  const [kind, setKind] = useState<BoardKind>('1');
  // The kind of the next request, set before the reload that reads it.
  const asked = useRef<BoardKind>('1');
  const sent = useRef<Record<BoardKind, PeriodTexts>>({ '1': NO_PERIOD, '2': NO_PERIOD });
  const [selection, setSelection] = useState<Record<BoardKind, Period>>(() => ({ '1': periodNow('1', new Date()), '2': periodNow('2', new Date()) }));
  // Only the latest request's board is shown, so the board under the toggle is always the selected kind's.
  const board = useLoad<Board>(() => fetchBoard(asked.current, sent.current[asked.current]), { toast: true });

  const getData = (k: BoardKind) => {
    asked.current = k;
    board.reload();
  };

  const press = (index: 0 | 1) => {
    const k: BoardKind = index === 0 ? '1' : '2';
    setKind(k);
    getData(k);
  };

  const confirm = (p: Period) => {
    setSelection((s) => ({ ...s, [kind]: p }));
    sent.current = { ...sent.current, [kind]: periodTexts(p) };
    getData(kind);
  };

  return { kind, selection, board, press, confirm };
}
