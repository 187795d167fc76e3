import { vi } from 'vitest';

/**
 * The browser storage under the preferences store, for test files that run in
 * Node (where `fetch` reaches loopback servers directly): the keys are the
 * storage's own properties, as the preferences plugin expects of localStorage.
 */
export function installLocalStorage(): void {
  const methods = {
    getItem(this: Record<string, string>, key: string): string | null {
      return Object.hasOwn(this, key) ? this[key] : null;
    },
    setItem(this: Record<string, string>, key: string, value: string): void {
      this[key] = String(value);
    },
    removeItem(this: Record<string, string>, key: string): void {
      delete this[key];
    },
  };
  vi.stubGlobal('window', { localStorage: Object.create(methods) });
}
