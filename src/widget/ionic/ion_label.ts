import React from 'react';
import type { IonLabel as IonLabelComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';

/**
 * The pure mark lets a bundler drop an unused wrapper.
 */
export const IonLabel: typeof IonLabelComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement,
});
