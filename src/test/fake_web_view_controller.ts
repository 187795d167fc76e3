import { vi } from 'vitest';
import type { WebViewController } from '../platform/web_host';

/** A web view with no history and no page; a test overrides what it needs. */
export const fakeWebViewController = (change: Partial<WebViewController> = {}): WebViewController => ({
  canGoBack: vi.fn(async () => false),
  goBack: vi.fn(async () => undefined),
  currentUrl: vi.fn(async () => undefined),
  getTitle: vi.fn(async () => undefined),
  clearCache: vi.fn(async () => undefined),
  release: vi.fn(async () => undefined),
  ...change,
});
