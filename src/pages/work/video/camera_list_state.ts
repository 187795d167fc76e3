import { useLoad } from '../../../widget/use_load';
import { fetchProjectCameras, type ProjectCamera } from './video_requests';

export type { ProjectCamera };

/** A project's cameras, asked for once: none until the reply, and after a failure told as a toast. */
export const useProjectCameras = (projectId: string): ProjectCamera[] => useLoad(() => fetchProjectCameras(projectId), { toast: true }).data ?? [];
