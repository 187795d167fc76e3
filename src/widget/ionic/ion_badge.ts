import React from 'react';
import type { IonBadge as IonBadgeComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadgeElement, defineCustomElement } from '@ionic/core/components/ion-badge.js';

// One component per module, built as `@ionic/react` builds it, so the element's code travels with
// the screens that use it instead of sitting in the entry chunk with `@ionic/react`'s wrappers.
export const IonBadge: typeof IonBadgeComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement,
});
