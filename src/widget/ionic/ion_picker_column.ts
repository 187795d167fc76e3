/*
 * Wraps the `ion-picker-column` element for React; `onIonChange` is the one mapped event and tells
 * the caller that the column's value has changed.
 */
import React from 'react';
import type { IonPickerColumn as IonPickerColumnComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonPickerColumn as IonPickerColumnElement, defineCustomElement } from '@ionic/core/components/ion-picker-column.js';

export const IonPickerColumn: typeof IonPickerColumnComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});
