import React from 'react';
import type { IonBadge as IonBadgeComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBadge as IonBadgeElement, defineCustomElement } from '@ionic/core/components/ion-badge.js';

export const IonBadge: typeof IonBadgeComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement,
});
