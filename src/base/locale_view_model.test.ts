/*
 * Checks how the language choice is restored, changed and turned into the tag the app runs in.
 * Each case loads the module anew over its own stored values, so no choice leaks from one case to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshProcess } from '../test/fresh_process';

async function start(values: Record<string, unknown> = {}) {
  await freshProcess(values);
  return import('./locale_view_model');
}

describe('LocaleViewModel', () => {
  // Only the integers 0 to 2 are valid indexes; 9 and the text fall back to 0, which follows the
  // system and gives no locale.
  it.each([
    [0, undefined],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en' }],
    [9, undefined],
    ['en', undefined],
  ])('stored index %j gives %j', async (index, locale) => {
    const { LocaleViewModel } = await start({ SP_KEY_LOCALE_INDEX: index });
    expect(new LocaleViewModel().locale).toEqual(locale);
  });

  it('stores a new choice and notifies', async () => {
    const { LocaleViewModel } = await start();
    const model = new LocaleViewModel();
    const heard = vi.fn();
    model.subscribe(heard);
    model.switchLocale(2);
    expect(heard).toHaveBeenCalledOnce();
    // The store is written without being awaited, so the test polls for it.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.SP_KEY_LOCALE_INDEX')).toBe('2'));
    // The range check comes before the assignment, so the rejected 3 leaves index 2 in place.
    expect(() => model.switchLocale(3)).toThrow(RangeError);
    expect(model.localeIndex).toBe(2);
  });

  // A chosen locale wins over the system list. Otherwise the first tag with a supported language
  // is taken with its region: fr-FR is skipped and en-GB kept whole. With no match, or an empty
  // list, the result is en.
  it.each([
    [{ languageCode: 'en' }, ['zh-CN'], 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, ['en-US'], 'zh-CN'],
    [undefined, ['zh-TW', 'en-US'], 'zh-TW'],
    [undefined, ['fr-FR', 'en-GB'], 'en-GB'],
    [undefined, ['fr-FR', 'de'], 'en'],
    [undefined, [], 'en'],
  ])('locale %j on a system of %j runs in %s', async (locale, system, tag) => {
    const { resolveLanguageTag } = await start();
    expect(resolveLanguageTag(locale, system)).toBe(tag);
  });
});
