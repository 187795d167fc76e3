/*
 * Wraps the `ion-spinner` element as a React component for the load-more footer and progress card.
 */
import React from 'react';
import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';

/**
 * With `events` empty, no element event is mapped to a React prop.
 */
export const IonSpinner: typeof IonSpinnerComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});
