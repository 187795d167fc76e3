import type { SecureStorage } from '../platform/secure_storage';

/** Protected storage for tests: what was written, readable by the test. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
}
