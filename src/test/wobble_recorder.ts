/**
 * Records which fields wobble: every element animation started from now on
 * adds the placeholder of the field it shakes. Returns the list it fills.
 */
export function recordWobbles(): string[] {
  const wobbled: string[] = [];
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: HTMLElement) {
      wobbled.push(this.querySelector('input')?.placeholder ?? '?');
      return { cancel() {} };
    },
  });
  return wobbled;
}
