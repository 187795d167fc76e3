import type { DocumentItem } from './documents';
import './list_row.css';

/** One document of a list: its title, then who filed it, what else the list shows, and when. */
export function DocumentRow({ doc, details, onOpen }: { doc: DocumentItem; details: readonly string[]; onOpen: () => void }) {
  return (
    <button type="button" className="list-row document-row" data-testid="document-row" onClick={onOpen}>
      <span className="list-row-title">{doc.dtName}</span>
      <span className="document-meta">
        {details.map((d, i) => (
          <span key={i} className="document-meta-part">
            {d}
          </span>
        ))}
      </span>
    </button>
  );
}
