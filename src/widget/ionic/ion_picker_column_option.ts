/*
 * Wraps the `ion-picker-column-option` element, one choice inside a picker column, for React; it
 * maps no events because the column reports the selection.
 */
import React from 'react';
import type { IonPickerColumnOption as IonPickerColumnOptionComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonPickerColumnOption as IonPickerColumnOptionElement, defineCustomElement } from '@ionic/core/components/ion-picker-column-option.js';

export const IonPickerColumnOption: typeof IonPickerColumnOptionComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement,
});
