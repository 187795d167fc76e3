/*
 * Checks which package addresses promptUpdater accepts, what its update action passes on, and
 * which store address each platform gets. Each test builds its own fake launcher, so the recorded
 * calls belong to that test alone and nothing is really opened.
 */
import { expect, it, vi } from 'vitest';
import { appStoreLauncher, promptUpdater, UpdateRefused, type UpdateEntity } from './app_updater';

const entity = (downloadUrl: string): UpdateEntity => ({
  hasUpdate: true,
  isForce: false,
  isIgnorable: false,
  versionCode: 43,
  versionName: '2.0.0',
  updateContent: '修复',
  downloadUrl,
});

const launcher = () => ({ canOpen: vi.fn(async () => true), open: vi.fn(async () => true) });
/**
 * updateByEntity does not read these options here; they only satisfy its signature.
 */
const noPrompt = { supportBackgroundUpdate: true, isAutoMode: false, themeColor: '#00A0F7', topImageRes: '', overrideGlobalRetryStrategy: false, enableRetry: false, retryContent: '', retryUrl: '' };

// The http and ftp addresses parse but fail the protocol comparison, while "a.apk" has no scheme,
// so new URL throws and the check turns that into false.
it.each(['http://d.example/a.apk', 'ftp://d.example/a.apk', 'a.apk', ''])('refuses the package address %j without a prompt', async (url) => {
  const prompt = vi.fn(async () => {});
  await expect(promptUpdater(launcher()).updateByEntity(entity(url), noPrompt, prompt)).rejects.toBeInstanceOf(UpdateRefused);
  expect(prompt).not.toHaveBeenCalled();
});

it('prompts for an https package, whose update action hands the address to the system each time', async () => {
  const urls = launcher();
  // Calls the action twice within one prompt, so an action that worked only once would fail the
  // expectation of two opens.
  const prompt = vi.fn(async (_e: UpdateEntity, onUpdate: () => void) => {
    onUpdate();
    onUpdate();
  });
  await promptUpdater(urls).updateByEntity(entity('https://d.example/a.apk'), noPrompt, prompt);
  expect(urls.open.mock.calls).toEqual([['https://d.example/a.apk'], ['https://d.example/a.apk']]);
});

it.each([
  ['ios', 'itms-apps://apps.apple.com/app/id1000000000'],
  ['web', 'https://apps.apple.com/app/id1000000000'],
] as const)('opens the product page of the store id on %s', async (platformName, url) => {
  const urls = launcher();
  await appStoreLauncher(urls, platformName).openStorePage('1000000000');
  expect(urls.open).toHaveBeenCalledWith(url);
});
