import { SecureStorage as KeychainPlugin, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { WebCryptoSecureStorage, type SecureStorage } from './secure_storage';
import { log } from './log';

/** The store earlier builds kept the values in on phones too (sealed by WebCrypto in the web view). */
export interface FormerStore extends SecureStorage {
  remove(name: string): Promise<void>;
}

/**
 * The iOS Keychain and the Android Keystore. A value not found there is looked
 * up once in the former store; one found there is moved in and then forgotten
 * by the former store, so a member signed in with an earlier build stays
 * signed in. Operations run one after the other, so a write made during a
 * move is the one that stays.
 */
export class KeychainSecureStorage implements SecureStorage {
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly keychain: Pick<SecureStoragePlugin, 'getItem' | 'setItem'>,
    private readonly former: FormerStore,
  ) {}

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work, work);
    this.last = run.catch(() => undefined);
    return run;
  }

  read(name: string): Promise<string | undefined> {
    return this.inTurn(async () => {
      const value = await this.keychain.getItem(name);
      return value ?? this.moveIn(name);
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.inTurn(() => this.keychain.setItem(name, value));
  }

  /** A failed move leaves the value where it was, to be moved at the next start. */
  private async moveIn(name: string): Promise<string | undefined> {
    const value = await this.former.read(name).catch((e: unknown) => {
      log.error('旧的受保护存储无法读取', e);
      return undefined;
    });
    if (value === undefined) return undefined;
    try {
      await this.keychain.setItem(name, value);
      await this.former.remove(name);
    } catch (e) {
      log.error('凭据无法移入系统钥匙串', e);
    }
    return value;
  }
}

export const keychainSecureStorage = (): SecureStorage => new KeychainSecureStorage(KeychainPlugin, new WebCryptoSecureStorage());
