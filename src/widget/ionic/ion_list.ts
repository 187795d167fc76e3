/*
 * Wraps the `ion-list` element for React; the empty `events` map means that no custom Ionic event
 * becomes a prop here.
 */
import React from 'react';
import type { IonList as IonListComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';

export const IonList: typeof IonListComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
});
