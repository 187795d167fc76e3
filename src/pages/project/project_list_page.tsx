/*
 * Draws the projects of one status tab as tappable cards. Values pass from ProjectListPage to
 * ProjectCard, which has the helpers of project_list turn the raw fields of the map into texts, a
 * badge and fractions, and then on to two CardRows that each end in a Bar. No state is kept here:
 * the cards follow from the projects passed in, and a tap hands the same map to the detail screen.
 */
import { pushScreen } from '../../navigation/screen_registry';
import type { ProjectMap } from '../../widget/app_record';
import { NoData } from '../../widget/nodata';
import { ProjectPicture, projectNameOf } from './project_picture';
import { badgeOf, outputFraction, outputText, periodFraction, scheduleText } from './project_list';
import { sentText } from '../../widget/app_record';
import './project.css';

function Bar({ fraction, kind, label }: { fraction: number; kind: 'period' | 'output'; label: string }) {
  // Percent with one decimal place, used for both the width and the announced value: 0.355 gives
  // 355 and then 35.5, while 0.12345 gives 12.3. The fraction must already lie within 0 to 1, as
  // periodFraction and outputFraction ensure.
  const percent = Math.round(fraction * 1000) / 10;
  return (
    <div className={`project-bar project-bar-${kind}`} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
      <div className="project-bar-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

/** A row of the card: its icon, label and value box take `labelParts` of the width, the bar `barParts`. */
function CardRow({ icon, label, value, kind, fraction, labelParts }: { icon: string; label: string; value: string; kind: 'period' | 'output'; fraction: number; labelParts: number }) {
  return (
    <div className="project-card-row" style={{ gridTemplateColumns: `${labelParts}fr 2fr` }}>
      <div className="project-card-row-label">
        <img src={`/assets/images/${icon}`} alt="" />
        <span>{label}</span>
        <span className={`project-card-box project-card-box-${kind}`}>{value}</span>
      </div>
      <Bar fraction={fraction} kind={kind} label={label} />
    </div>
  );
}

/** One project's card; a tap opens its detail page with the project's map. */
export function ProjectCard({ map, labelParts }: { map: ProjectMap; labelParts: number }) {
  const badge = badgeOf(map.projectBuildStatus);
  // A missing major gives the empty text, and its line in the card is still rendered.
  const major = map.majorName === undefined || map.majorName === null ? '' : sentText(map.majorName);
  return (
    <button type="button" className="project-card" onClick={() => void pushScreen('ProjectDetail', { map })}>
      <div className="project-card-head">
        <ProjectPicture map={map} className="project-card-picture" />
        <span className="project-card-name">{projectNameOf(map)}</span>
        <span className="project-card-badge" style={{ background: badge.color }}>
          {badge.text}
        </span>
      </div>
      <div className="project-card-major">{major}</div>
      <CardRow icon="project_icon_time.png" label="工期" value={scheduleText(map)} kind="period" fraction={periodFraction(map.finishedPeriodPercent)} labelParts={labelParts} />
      <CardRow icon="project_icon_money.png" label="产值" value={outputText(map.finishedOutputValue)} kind="output" fraction={outputFraction(map.finishedOutputValuePercent)} labelParts={labelParts} />
    </button>
  );
}

/** The projects of one status tab as cards, or the empty placeholder. */
export function ProjectListPage({ projects }: { projects: readonly ProjectMap[] }) {
  if (projects.length === 0) return <NoData />;
  // Keyed by index, a card is reused for another project when the list changes; ProjectPicture
  // copes because it compares the picture address it has loaded with the current one.
  return (
    <div className="project-list">
      {projects.map((map, i) => (
        <ProjectCard key={i} map={map} labelParts={7} />
      ))}
    </div>
  );
}
