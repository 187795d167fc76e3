import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

defineCustomElement();

/** A dialog's content, given the function that closes it with an optional result. */
export type DialogContent<T> = (close: (result?: T) => void) => ReactNode;

export interface BottomSheetOptions {
  /** Opacity of the black barrier over the screen. */
  barrierOpacity?: number;
  /** Radius of the sheet's top corners. */
  radius?: number;
}

function Mounted({ onMount, children }: { onMount: () => void; children: ReactNode }): ReactNode {
  useLayoutEffect(onMount, [onMount]);
  return children;
}

/** Renders the content, then presents it in a modal made with `options`; resolves with the result it was closed with. */
async function presentModal<T>(content: DialogContent<T>, options: Omit<ModalOptions, 'component'>, style: Record<string, string>): Promise<T | undefined> {
  const host = document.createElement('div');
  host.className = 'basis-dialog-host';
  const root = createRoot(host);
  let modal: HTMLIonModalElement | undefined;
  const close = (result?: T) => void modal?.dismiss(result);
  // The modal measures its content when it opens, so the content is rendered first.
  await new Promise<void>((mounted) => root.render(<Mounted onMount={mounted}>{content(close)}</Mounted>));
  try {
    modal = await modalController.create({ ...options, component: host });
    for (const [k, v] of Object.entries(style)) modal.style.setProperty(k, v);
    await modal.present();
    return (await modal.onDidDismiss<T>()).data;
  } finally {
    root.unmount();
  }
}

export const DialogUtil = {
  /**
   * Shows the content as a modal sheet docked at the bottom, as tall as it needs.
   * A tap on the barrier or a drag downwards closes it; resolves with the result
   * it was closed with. Callable from any code, inside React or not.
   */
  showModalBottomSheetDialog<T>(content: DialogContent<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    const { barrierOpacity = 0.2, radius = 12 } = options;
    return presentModal(
      content,
      { cssClass: 'basis-dialog-sheet', breakpoints: [0, 1], initialBreakpoint: 1, handle: false },
      { '--backdrop-opacity': String(barrierOpacity), '--border-radius': `${radius}px` },
    );
  },

  /** Shows the content as a card in the middle of the screen, as an alert is shown; a tap beside it closes it. */
  showDialog<T>(content: DialogContent<T>): Promise<T | undefined> {
    return presentModal(content, { cssClass: 'basis-dialog-card' }, {});
  },
};
