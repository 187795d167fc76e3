import { useEffect, useRef, useState } from 'react';
import { showMapDialog } from '../../dialog/theme_dialog';
import { failureText } from '../../http/request';
import type { LatLng, MapViewOptions } from '../../platform/map_view';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import type { GroupRecord, ProjectMap } from '../../widget/app_record';
import {
  fetchAdminGroups,
  fetchConstruction,
  fetchConstructionGroups,
  fetchLabour,
  fetchProjectInfo,
  fetchQuality,
  fetchSafety,
  type CheckSummary,
  type ConstructionSummary,
  type LabourSummary,
  type ProjectInfo,
} from './project_detail_requests';
import { defaultPosition, openMapApp, projectMapOptions } from './project_position';

export type { CheckSummary, ConstructionSummary, LabourSummary, ProjectInfo };

/** What the page shows; a section stays undefined until its reply holds an object. */
export interface Sections {
  info?: ProjectInfo;
  construction?: ConstructionSummary;
  quality?: CheckSummary;
  safety?: CheckSummary;
  labour?: LabourSummary;
  adminGroups: GroupRecord[];
  constructionGroups: GroupRecord[];
  mapOptions?: MapViewOptions;
}

export interface ProjectDetailState {
  sections: Sections;
  /** Opens the map-app chooser for the project's position, the default one until it is known. */
  chooseMapApp: () => void;
}

/** The detail page's seven requests, sent once when it opens; each failure shows its own notice. */
export function useProjectDetail(map: ProjectMap): ProjectDetailState {
  const [sections, setSections] = useState<Sections>({ adminGroups: [], constructionGroups: [] });
  // Read at the moment of a choice: the default until the project's own position arrives.
  const position = useRef<LatLng>(defaultPosition());
  // A failure that comes after the page closed still shows its notice; a success changes nothing.
  const guard = useReplyGuard();
  const [chooseMapApp] = useState(() => () => showMapDialog((index) => openMapApp(index, position.current)));

  useEffect(() => {
    // One opening's replies; a second run of this effect supersedes the first's.
    const applies = guard.begin();
    const load = <T>(reply: Promise<T>, apply: (value: T) => void) =>
      void reply.then(
        (value) => applies() && apply(value),
        (e: unknown) => ToastUtil.show(failureText(e)),
      );
    const store = (change: Partial<Sections>) => setSections((s) => ({ ...s, ...change }));

    load(fetchProjectInfo(map), (info) => {
      if (!info) return;
      const { site } = info;
      if (site) position.current = site;
      setSections((s) => ({ ...s, info, mapOptions: s.mapOptions ?? (site && projectMapOptions(site, { onMapTap: chooseMapApp, onMarkerTap: () => chooseMapApp() })) }));
    });
    load(fetchAdminGroups(map), (groups) => setSections((s) => ({ ...s, adminGroups: [...s.adminGroups, ...groups] })));
    load(fetchConstructionGroups(map), (groups) => setSections((s) => ({ ...s, constructionGroups: [...s.constructionGroups, ...groups] })));
    load(fetchConstruction(map), (construction) => construction && store({ construction }));
    load(fetchQuality(map), (quality) => quality && store({ quality }));
    load(fetchSafety(map), (safety) => safety && store({ safety }));
    load(fetchLabour(map), (labour) => labour && store({ labour }));
  }, [map, guard, chooseMapApp]);

  return { sections, chooseMapApp };
}
