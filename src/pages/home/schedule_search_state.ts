import { useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { useBackKey } from '../../navigation/back_key';
import { useLoad, type Load } from '../../widget/use_load';
import type { ScheduleItem } from './schedule_calendar_days';
import { fetchSchedules } from './schedule_requests';

export interface ScheduleSearchState {
  load: Load<ScheduleItem[]>;
  /** The bar is in search mode, with its field. */
  searching: boolean;
  text: string;
  setText: (text: string) => void;
  field: RefObject<HTMLInputElement | null>;
  enter: () => void;
  /** Ends search mode and empties the field. */
  leave: () => void;
  submit: (e: FormEvent) => void;
}

/** The search by title: all schedules at first, then those of each submitted title; the back key ends search mode first. */
export function useScheduleSearch(routeId: number | undefined): ScheduleSearchState {
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  // The title searched for, set before the reload that reads it; the retry asks it again.
  const name = useRef('');
  const load = useLoad<ScheduleItem[]>(() => fetchSchedules(name.current), { toast: true });

  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!searching) return;
    // The toolbar takes its place in the next frame; the field is focusable once it is laid out.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [searching]);

  const leave = () => {
    setSearching(false);
    setText('');
  };
  // Only while searching: the back key then ends the search instead of closing the page.
  useBackKey(searching ? routeId : undefined, leave);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    name.current = text;
    leave();
    load.reload();
  };

  return { load, searching, text, setText, field, enter: () => setSearching(true), leave, submit };
}
