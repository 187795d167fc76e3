import React from 'react';
import type { IonRefresher as IonRefresherComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonRefresher as IonRefresherElement, defineCustomElement } from '@ionic/core/components/ion-refresher.js';

// One component per module, built as `@ionic/react` builds it, so the element's code travels with
// the screens that use it instead of sitting in the entry chunk with `@ionic/react`'s wrappers.
export const IonRefresher: typeof IonRefresherComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
});
