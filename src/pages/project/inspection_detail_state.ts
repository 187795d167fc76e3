/*
 * Loads a patrol record's detail for the page and ties the loading overlay to that request.
 */
import { useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import { LoadingOverlay } from '../../util/loading_overlay';
import { useReplyGuard } from '../../util/reply_guard';
import type { ProjectMap } from '../../widget/app_record';
import { fetchRecordDetail, type PatrolDetail, type PatrolFileItem } from './patrol_requests';

export type { PatrolDetail, PatrolFileItem };

/** The record's detail, asked for once under the loading overlay; undefined until it came. */
export function usePatrolDetail(recordId: unknown, map: ProjectMap): PatrolDetail | undefined {
  const [detail, setDetail] = useState<PatrolDetail>();
  const guard = useReplyGuard();

  // `map` is compared by reference, so a new object with equal content starts another lookup.
  useEffect(() => {
    const applies = guard.begin();
    void LoadingOverlay.show('正在加载...');
    fetchRecordDetail(recordId, map).then(
      (d) => {
        // Dismissed before the check, so the overlay goes even if the detail is no longer wanted.
        void LoadingOverlay.dismiss();
        if (applies()) setDetail(d);
      },
      (e: unknown) => {
        // A superseded failure on an open page leaves the overlay alone, as the later lookup uses
        // it.
        if (applies()) void LoadingOverlay.showError(failureText(e));
        else if (!guard.open) void LoadingOverlay.dismiss();
      },
    );
  }, [guard, map, recordId]);

  return detail;
}
