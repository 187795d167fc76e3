/*
 * Exposes the `ion-footer` element to React; `defineCustomElement` is passed along so the wrapper
 * can register the tag with the browser.
 */
import React from 'react';
import type { IonFooter as IonFooterComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonFooter as IonFooterElement, defineCustomElement } from '@ionic/core/components/ion-footer.js';

export const IonFooter: typeof IonFooterComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement,
});
