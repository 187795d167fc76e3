import { useState } from 'react';
import { firstChars } from '../../util/text_util';
import { sentText, type ProjectMap } from '../../widget/app_record';
import './project.css';

/** A project's name as shown: the empty text when it has none. */
export const projectNameOf = (map: ProjectMap): string => (map.projectName === undefined || map.projectName === null ? '' : sentText(map.projectName));

/**
 * The project's picture, cropped to fill; while it loads and when it cannot be
 * loaded, a blue tile with the first character of the project's name.
 */
export function ProjectPicture({ map, className }: { map: ProjectMap; className: string }) {
  const src = typeof map.projectImg === 'string' ? map.projectImg : '';
  const [loaded, setLoaded] = useState<string>();
  const name = projectNameOf(map);
  return (
    <span className={`project-picture ${className}`}>
      {loaded !== src && <span className="project-picture-letter">{firstChars(name, 1)}</span>}
      {src !== '' && (
        <img
          src={src}
          alt=""
          className="project-picture-image"
          hidden={loaded !== src}
          onLoad={() => setLoaded(src)}
          onError={() => setLoaded(undefined)}
        />
      )}
    </span>
  );
}
