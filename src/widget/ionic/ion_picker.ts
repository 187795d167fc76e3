/*
 * Wraps the `ion-picker` element for React; it maps no events, since value changes are reported by
 * the columns placed inside it.
 */
import React from 'react';
import type { IonPicker as IonPickerComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonPicker as IonPickerElement, defineCustomElement } from '@ionic/core/components/ion-picker.js';

export const IonPicker: typeof IonPickerComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  react: React,
  events: {},
  defineCustomElement,
});
