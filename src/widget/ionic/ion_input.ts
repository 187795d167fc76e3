/*
 * Wraps the `ion-input` element for React and maps its four events to props: `onIonInput` follows
 * typing, while `onIonChange` reports a committed value.
 */
import React from 'react';
import type { IonInput as IonInputComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonInput as IonInputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';

export const IonInput: typeof IonInputComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
