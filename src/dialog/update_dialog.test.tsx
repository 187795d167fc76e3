/*
 * Covers the two ways out of the update dialog separately: the buttons by rendering
 * `UpdateDialogBody` with mocked callbacks, and back or an outside tap by calling the function
 * that `updateDialogGuard` returns. No modal is created.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../util/toast_util';
import { UpdateDialogBody, updateDialogGuard } from './update_dialog';

const open = (force: boolean) => {
  const close = vi.fn();
  const onUpdate = vi.fn();
  const view = render(<UpdateDialogBody versionName="2.0.0" versionContent="修复已知问题" force={force} onUpdate={onUpdate} close={close} />);
  return { ...view, close, onUpdate };
};

describe('the update dialog', () => {
  it('names the version and its changes', () => {
    const { getByRole, getByText } = open(false);
    expect(getByRole('heading').textContent).toBe('检测到新版本 v2.0.0');
    expect(getByText('修复已知问题')).toBeTruthy();
  });

  // A forced version keeps the dialog open and explains why; an optional one closes without a
  // toast.
  it.each([
    [false, 1, []],
    [true, 0, [['此版本不可忽略']]],
  ])('forced %s: "下次再说" closes it %i times and says %j', (force, closes, toasts) => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { getByText, close } = open(force);
    fireEvent.click(getByText('下次再说'));
    expect(close).toHaveBeenCalledTimes(closes);
    // Compares the whole list of calls, so the spy must start each case empty; `[]` also proves
    // that no toast appeared.
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('"立即更新" leaves the dialog open and can be pressed again', () => {
    const { getByText, close, onUpdate } = open(true);
    fireEvent.click(getByText('立即更新'));
    fireEvent.click(getByText('立即更新'));
    expect(onUpdate).toHaveBeenCalledTimes(2);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    [false, true, []],
    [true, false, [['不可忽略的版本']]],
  ])('forced %s: back or a tap outside may close it: %s, and says %j', (force, closes, toasts) => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    // The first call fixes `force`, the second asks for permission to close, as the modal's
    // `canDismiss` does.
    expect(updateDialogGuard(force)()).toBe(closes);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
