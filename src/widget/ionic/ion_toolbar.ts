/*
 * Turns `ion-toolbar` into a React component; `defineCustomElement` is handed over so that
 * `createComponent` can register the tag with the browser.
 */
import React from 'react';
import type { IonToolbar as IonToolbarComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';

export const IonToolbar: typeof IonToolbarComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement,
});
