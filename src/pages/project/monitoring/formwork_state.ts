import { useLoad } from '../../../widget/use_load';
import { fetchPoints, fetchProgram, fetchWarnings, type Counts, type FormworkPoint, type programKeys, type warningKeys } from './monitoring_requests';

export type { Counts, FormworkPoint };

export interface Formwork {
  points: FormworkPoint[];
  warnings: Counts<(typeof warningKeys)[number]> | undefined;
  program: Counts<(typeof programKeys)[number]> | undefined;
}

/** The three parts of the high-formwork screen, each asked for once and kept to itself: none until its reply, and after a failure told as a toast. */
export function useFormwork(projectId: string): Formwork {
  const points = useLoad(() => fetchPoints(projectId), { toast: true }).data ?? [];
  const warnings = useLoad(() => fetchWarnings(projectId), { toast: true }).data;
  const program = useLoad(() => fetchProgram(projectId), { toast: true }).data;
  return { points, warnings, program };
}
