import type { ReactNode } from 'react';
import type { JsonMap } from '../../http/service_method';
import { shownText } from './patrol_record';

/** The card that names a patrol point: its project and where it is, with what the screen adds below. */
export function PointCard({ point, children }: { point: JsonMap | undefined; children?: ReactNode }) {
  return (
    <section className="inspection-card">
      <div className="inspection-project">{shownText(point, 'projectName')}</div>
      <div className="inspection-place">
        <img src="/assets/images/schedule_detail_address.png" alt="" />
        <span>{shownText(point, 'pointAddress')}</span>
      </div>
      {children}
    </section>
  );
}
