/*
 * Wraps the `ion-radio-group` element for React; `onIonChange` is where callers learn of a new
 * selection, as the single radios map no change event.
 */
import React from 'react';
import type { IonRadioGroup as IonRadioGroupComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement } from '@ionic/core/components/ion-radio-group.js';

export const IonRadioGroup: typeof IonRadioGroupComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
  },
  defineCustomElement,
});
