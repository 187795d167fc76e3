import { vi } from 'vitest';

/** A fresh process whose preferences hold these values when the app starts: modules reloaded, the store opened. */
export async function freshProcess(values: Record<string, unknown> = {}): Promise<void> {
  localStorage.clear();
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  vi.resetModules();
  const { SpUtil } = await import('../util/sp_util');
  await SpUtil.getInstance();
}
