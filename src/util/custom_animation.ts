import type { Animation } from '@ionic/core/components';

/**
 * A show-and-hide for the loading overlay: its content makes one full turn while it fades in, and
 * turns back while it fades out.
 */
export class CustomAnimation {
  /**
   * Has `controller` drive `child`: turned by its progress of a full turn, at an opacity equal to that
   * progress. The alignment is not used: the overlay places its content itself.
   */
  buildWidget(child: Element, controller: Animation, _alignment?: unknown): Animation {
    return controller.addElement(child).fromTo('transform', 'rotate(0turn)', 'rotate(1turn)').fromTo('opacity', 0, 1);
  }
}
