/*
 * Runs KeychainSecureStorage against two in-memory stores and checks which of them holds a value
 * after each read or write. The helpers return the backing map beside the mock, so a test can look
 * at the stored result as well as at the calls made. The cases cover a value already in the
 * keychain, one that is moved over, one that is nowhere, a refused move and a write that overlaps
 * a move.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it, vi } from 'vitest';
import { KeychainSecureStorage, type FormerStore } from './keychain_secure_storage';

/** The plugin's native side: a keychain held in a map. */
function fakeKeychain(items: Record<string, string> = {}) {
  const store = new Map(Object.entries(items));
  // A missing key answers null here, and that is what sends a read on to the former store, whose
  // own sign for a missing value is undefined.
  const keychain: Pick<SecureStoragePlugin, 'getItem' | 'setItem'> = {
    getItem: vi.fn(async (key: string) => store.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void store.set(key, value)),
  };
  return { keychain, store };
}

function formerStore(items: Record<string, string> = {}) {
  const values = new Map(Object.entries(items));
  const former: FormerStore = {
    read: vi.fn(async (name: string) => values.get(name)),
    write: vi.fn(async (name: string, value: string) => void values.set(name, value)),
    remove: vi.fn(async (name: string) => void values.delete(name)),
  };
  return { former, values };
}

describe('KeychainSecureStorage', () => {
  it('reads and writes the keychain, leaving the former store alone', async () => {
    const { keychain, store } = fakeKeychain({ sp_pass_word: 'in-keychain' });
    const { former } = formerStore({ sp_pass_word: 'old' });
    const storage = new KeychainSecureStorage(keychain, former);
    expect(await storage.read('sp_pass_word')).toBe('in-keychain');
    await storage.write('sp_pass_word', 'new');
    expect(store.get('sp_pass_word')).toBe('new');
    expect(former.read).not.toHaveBeenCalled();
  });

  it('moves a password of an earlier build into the keychain on first start, once', async () => {
    const { keychain, store } = fakeKeychain();
    const { former, values } = formerStore({ sp_pass_word: 'old' });
    const storage = new KeychainSecureStorage(keychain, former);
    expect(await storage.read('sp_pass_word')).toBe('old');
    expect(store.get('sp_pass_word')).toBe('old');
    expect(values.has('sp_pass_word')).toBe(false);
    // A second instance over the same stores plays the next app start: the keychain now answers,
    // so the former store's read count stays at one.
    expect(await new KeychainSecureStorage(keychain, former).read('sp_pass_word')).toBe('old');
    expect(former.read).toHaveBeenCalledTimes(1);
  });

  it('answers nothing when neither store has the value', async () => {
    const storage = new KeychainSecureStorage(fakeKeychain().keychain, formerStore().former);
    expect(await storage.read('sp_pass_word')).toBeUndefined();
  });

  it('keeps the former value where it is when the keychain refuses it, and still answers it', async () => {
    const { keychain } = fakeKeychain();
    // The first setItem fails, so the move never reaches remove() and the old value survives.
    vi.mocked(keychain.setItem).mockRejectedValueOnce(new Error('osError'));
    const { former, values } = formerStore({ sp_pass_word: 'old' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await new KeychainSecureStorage(keychain, former).read('sp_pass_word')).toBe('old');
    expect(values.get('sp_pass_word')).toBe('old');
  });

  it('lets a write made during the move stay', async () => {
    const { keychain, store } = fakeKeychain();
    const { former } = formerStore({ sp_pass_word: 'old' });
    const storage = new KeychainSecureStorage(keychain, former);
    // Neither call is awaited before the other is queued. The read moves 'old' in first and the
    // write follows with 'typed'; without the queue, the write could land between the failed
    // lookup and the move and be overwritten.
    const reading = storage.read('sp_pass_word');
    const writing = storage.write('sp_pass_word', 'typed');
    await Promise.all([reading, writing]);
    expect(store.get('sp_pass_word')).toBe('typed');
  });
});
