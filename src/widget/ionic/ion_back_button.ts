/*
 * Wraps Ionic's `ion-back-button` element for React and adds the press handling that picks between
 * router, plain address and no action.
 */
import React, { useContext, type ComponentProps, type MouseEvent } from 'react';
import { NavContext, type IonBackButton as IonBackButtonComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';

const IonBackButtonInner = /*@__PURE__*/ createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

/** As `@ionic/react`'s back button: a press goes back through the Ionic router, or to `defaultHref` without one. */
export function IonBackButton(props: ComponentProps<typeof IonBackButtonComponent>) {
  const nav = useContext(NavContext);
  const onClick = (e: MouseEvent<HTMLIonBackButtonElement>) => {
    // A button inside an `ion-nav` is left alone here, so the page router does not also go back.
    if (e.target instanceof Element && e.target.closest('ion-nav')) return;
    if (nav.hasIonicRouter()) {
      e.stopPropagation();
      nav.goBack(props.defaultHref ?? undefined, props.routerAnimation);
    } else if (props.defaultHref != null) {
      // Without an Ionic router this is an ordinary browser navigation; with no `defaultHref`
      // either, the press does nothing.
      window.location.href = props.defaultHref;
    }
  };
  // `props` comes last, so a caller's own `onClick` replaces this handler.
  return React.createElement(IonBackButtonInner, { onClick, ...props });
}
