import React from 'react';
import type { IonSkeletonText as IonSkeletonTextComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSkeletonText as IonSkeletonTextElement, defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';

// One component per module, built as `@ionic/react` builds it, so the element's code travels with
// the screens that use it instead of sitting in the entry chunk with `@ionic/react`'s wrappers.
export const IonSkeletonText: typeof IonSkeletonTextComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-skeleton-text',
  elementClass: IonSkeletonTextElement,
  react: React,
  events: {},
  defineCustomElement,
});
