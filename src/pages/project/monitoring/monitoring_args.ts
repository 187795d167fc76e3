import { useRouteOpening } from '../../../navigation/route_opening';
import type { ProjectArgs } from '../../../navigation/screen_registry';
import { sentText } from '../../../widget/app_record';

/**
 * The project id a monitoring screen sends, as text; undefined when the screen was opened from a
 * grid without a project, in which case it sends nothing and shows the empty placeholder.
 */
export function useProjectId(): { id: number | undefined; projectId: string | undefined } {
  const { id, args } = useRouteOpening<ProjectArgs>();
  const raw = args?.map?.projectId;
  return { id, projectId: raw === undefined || raw === null || raw === '' ? undefined : sentText(raw) };
}
