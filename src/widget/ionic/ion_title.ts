/*
 * Makes `ion-title` usable from React; as `events` is empty, no custom event of the element is
 * mapped to a React prop.
 */
import React from 'react';
import type { IonTitle as IonTitleComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';

export const IonTitle: typeof IonTitleComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
});
