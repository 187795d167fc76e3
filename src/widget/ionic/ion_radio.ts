/*
 * Wraps the `ion-radio` element for React; only focus and blur are mapped, because a change of
 * selection is reported by the surrounding radio group.
 */
import React from 'react';
import type { IonRadio as IonRadioComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRadio as IonRadioElement, defineCustomElement } from '@ionic/core/components/ion-radio.js';

export const IonRadio: typeof IonRadioComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});
