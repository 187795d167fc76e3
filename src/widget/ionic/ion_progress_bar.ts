/*
 * Wraps the `ion-progress-bar` element for React; it is display only, driven by the props it is
 * given, so no events are mapped.
 */
import React from 'react';
import type { IonProgressBar as IonProgressBarComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonProgressBar as IonProgressBarElement, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';

export const IonProgressBar: typeof IonProgressBarComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-progress-bar',
  elementClass: IonProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
});
