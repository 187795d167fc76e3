// The project screens' own icons. Drawn here rather than taken from the icon
// set, whose module sits in the entry chunk with every icon taken from it.
import type { ReactNode } from 'react';

function Icon({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <svg className="project-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden={label === undefined} aria-label={label}>
      {children}
    </svg>
  );
}

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export const CaretIcon = ({ up }: { up: boolean }) => <Icon>{up ? <path d="M6 15l6-7 6 7z" /> : <path d="M6 9l6 7 6-7z" />}</Icon>;
export const ChevronIcon = ({ up }: { up: boolean }) => <Icon>{up ? <path d="M6 15l6-6 6 6" {...stroke} /> : <path d="M6 9l6 6 6-6" {...stroke} />}</Icon>;
export const CheckIcon = () => (
  <Icon>
    <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} />
  </Icon>
);
export const SearchIcon = () => (
  <Icon>
    <circle cx="10.5" cy="10.5" r="6.5" {...stroke} />
    <path d="M15.5 15.5L20 20" {...stroke} />
  </Icon>
);
export const ClearIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
  </Icon>
);
/** The back arrow of the Android look; the iOS look has a chevron. */
export const BackIcon = ({ ios }: { ios: boolean }) => <Icon>{ios ? <path d="M15 4.5L7.5 12l7.5 7.5" {...stroke} /> : <path d="M20 12H5.5M11.5 5.5L5 12l6.5 6.5" {...stroke} />}</Icon>;
