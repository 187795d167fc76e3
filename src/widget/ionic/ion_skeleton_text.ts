import React from 'react';
import type { IonSkeletonText as IonSkeletonTextComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSkeletonText as IonSkeletonTextElement, defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';

export const IonSkeletonText: typeof IonSkeletonTextComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-skeleton-text',
  elementClass: IonSkeletonTextElement,
  react: React,
  events: {},
  defineCustomElement,
});
