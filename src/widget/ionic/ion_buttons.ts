/*
 * Wraps the `ion-buttons` custom element as a React component that passes on no custom events.
 */
import React from 'react';
import type { IonButtons as IonButtonsComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';

export const IonButtons: typeof IonButtonsComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement,
});
