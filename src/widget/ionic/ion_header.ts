/*
 * Exposes the `ion-header` element to React; the pure annotation lets a bundler drop the wrapper
 * where nothing imports it.
 */
import React from 'react';
import type { IonHeader as IonHeaderComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';

export const IonHeader: typeof IonHeaderComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement,
});
