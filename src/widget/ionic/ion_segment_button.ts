import React from 'react';
import type { IonSegmentButton as IonSegmentButtonComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement } from '@ionic/core/components/ion-segment-button.js';

// One component per module, built as `@ionic/react` builds it, so the element's code travels with
// the screens that use it instead of sitting in the entry chunk with `@ionic/react`'s wrappers.
export const IonSegmentButton: typeof IonSegmentButtonComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});
