import type { ReactNode } from 'react';
import type { PatrolRecord } from '../../http/reply_read';

/** The card that names a patrol point: its project and where it is, with what the screen adds below. */
export function PointCard({ point, children }: { point: Pick<PatrolRecord, 'projectName' | 'pointAddress'> | undefined; children?: ReactNode }) {
  return (
    <section className="inspection-card">
      <div className="inspection-project">{point?.projectName}</div>
      <div className="inspection-place">
        <img src="/assets/images/schedule_detail_address.png" alt="" />
        <span>{point?.pointAddress}</span>
      </div>
      {children}
    </section>
  );
}
