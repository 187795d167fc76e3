import './two_way_toggle.css';

export interface TwoWayToggleProps {
  labels: readonly [string, string];
  selected: 0 | 1;
  /** Called on every press, also of the half already selected: the screens reload then. */
  onPress: (index: 0 | 1) => void;
  className?: string;
}

/** Two adjoining buttons, one of them selected. */
export function TwoWayToggle({ labels, selected, onPress, className }: TwoWayToggleProps) {
  return (
    <div className={['two-way-toggle', className].filter(Boolean).join(' ')} role="group">
      {labels.map((label, i) => (
        <button key={i} type="button" aria-pressed={selected === i} onClick={() => onPress(i as 0 | 1)}>
          {label}
        </button>
      ))}
    </div>
  );
}
