import React from 'react';
import type { IonTextarea as IonTextareaComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonTextarea as IonTextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';

// One component per module, built as `@ionic/react` builds it, so the element's code travels with
// the screens that use it instead of sitting in the entry chunk with `@ionic/react`'s wrappers.
export const IonTextarea: typeof IonTextareaComponent = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
