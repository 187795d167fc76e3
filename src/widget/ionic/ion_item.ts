import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';

// Without `@ionic/react`'s router link: items open screens through the app's navigator.
export const IonItem = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
});
