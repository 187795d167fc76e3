/*
 * Wraps the `ion-refresher-content` element, the icon and text shown inside a refresher, for
 * React; the pull and refresh events belong to the enclosing `ion-refresher`.
 */
import React from 'react';
import type { IonRefresherContent as IonRefresherContentComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

export const IonRefresherContent: typeof IonRefresherContentComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement,
});
