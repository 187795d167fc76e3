import React from 'react';
import type { IonSegment as IonSegmentComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegment as IonSegmentElement, defineCustomElement } from '@ionic/core/components/ion-segment.js';

// One component per module, built as `@ionic/react` builds it, so the element's code travels with
// the screens that use it instead of sitting in the entry chunk with `@ionic/react`'s wrappers.
export const IonSegment: typeof IonSegmentComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});
