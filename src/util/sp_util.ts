import { Preferences } from '@capacitor/preferences';
// The browser implementation is otherwise fetched as a chunk of its own before
// the first screen can render; bundled here it costs one round trip less.
import '@capacitor/preferences/dist/esm/web';
import { log } from '../platform/log';

type Stored = string | number | boolean;

/**
 * The preferences store, opened once before the app runs and read
 * synchronously from memory afterwards. Values are kept as JSON texts so that
 * their types survive the platform store, which holds only texts.
 */
export class SpUtil {
  private static _singleton: SpUtil | undefined;
  private static _opening: Promise<SpUtil> | undefined;
  private static readonly _values = new Map<string, Stored>();

  static getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    // The pending opening is the lock: concurrent first callers share it.
    SpUtil._opening ??= SpUtil.open().finally(() => (SpUtil._opening = undefined));
    return SpUtil._opening;
  }

  private static async open(): Promise<SpUtil> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      try {
        const v: unknown = JSON.parse(raw);
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') SpUtil._values.set(key, v);
      } catch {
        SpUtil._values.set(key, raw);
      }
    }
    SpUtil._singleton = new SpUtil();
    return SpUtil._singleton;
  }

  static get isOpen(): boolean {
    return SpUtil._singleton !== undefined;
  }

  private static read<T extends Stored>(key: string, type: 'string' | 'number' | 'boolean', fallback: T): T {
    const v = SpUtil._values.get(key);
    return typeof v === type ? (v as T) : fallback;
  }

  private static write(key: string, value: Stored): Promise<void> | undefined {
    if (!SpUtil._singleton) return undefined;
    SpUtil._values.set(key, value);
    return Preferences.set({ key, value: JSON.stringify(value) }).catch((e: unknown) => {
      log.error(`偏好设置写入失败: ${key}`, e);
    });
  }

  static getString(key: string): string {
    return SpUtil.read(key, 'string', '');
  }

  static getBool(key: string): boolean {
    return SpUtil.read(key, 'boolean', false);
  }

  static getInt(key: string, defValue = 0): number {
    const v = SpUtil.read(key, 'number', defValue);
    return Number.isInteger(v) ? v : defValue;
  }

  static getDouble(key: string): number {
    return SpUtil.read(key, 'number', 1.1);
  }

  static putString(key: string, value: string): Promise<void> | undefined {
    return SpUtil.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<void> | undefined {
    return SpUtil.write(key, value);
  }

  static putInt(key: string, value: number): Promise<void> | undefined {
    return SpUtil.write(key, Math.trunc(value));
  }

  static putDouble(key: string, value: number): Promise<void> | undefined {
    return SpUtil.write(key, value);
  }
}
