import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * A single-choice dialog titled `title` with "确定" and "取消", the entry at `selected` preselected.
 * Resolves with the chosen index, or undefined when it was cancelled or dismissed.
 */
export async function showSingleChoice(title: string, labels: readonly string[], selected: number): Promise<number | undefined> {
  defineCustomElement();
  let chosen: number | undefined;
  const alert = await alertController.create({
    header: title,
    cssClass: 'single-choice-alert',
    inputs: labels.map((label, i) => ({ type: 'radio' as const, label, value: i, checked: i === selected })),
    buttons: [
      { text: '取消', role: 'cancel' },
      {
        text: '确定',
        handler: (value: unknown) => {
          chosen = typeof value === 'number' ? value : undefined;
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return chosen;
}
