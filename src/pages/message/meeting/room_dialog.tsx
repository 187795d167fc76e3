import { useId, type ReactNode } from 'react';

export interface RoomDialogButton {
  text: string;
  onClick: () => void;
}

export interface RoomDialogProps {
  title: string;
  message: string;
  buttons: readonly RoomDialogButton[];
  /** A tap outside the dialog; without it such a tap does nothing. */
  onBarrierTap?: () => void;
  busy?: boolean;
}

/**
 * A dialog of a room, drawn inside the room's page: a page pushed over the
 * room covers it, and it is there again when the room is shown again.
 */
export function RoomDialog({ title, message, buttons, onBarrierTap, busy = false }: RoomDialogProps): ReactNode {
  const titleId = useId();
  return (
    <div className="room-dialog-barrier" onClick={onBarrierTap} data-testid="room-dialog-barrier">
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="room-dialog" onClick={(e) => e.stopPropagation()}>
        <h2 id={titleId}>{title}</h2>
        <p>{message}</p>
        <div className="room-dialog-buttons">
          {buttons.map((b) => (
            <button key={b.text} type="button" disabled={busy} onClick={b.onClick}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
