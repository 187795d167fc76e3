/*
 * Drives the password form through its fields and its button, with the request and the sign-out
 * passed in as mocks. `open` renders the form and fixes in advance how the request will end, but
 * the request stays pending until the test calls `settle`. That gap lets a test look at the busy
 * view before the outcome arrives. The tests cover when the button is enabled, the successful
 * change and the refusal.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type JsonMap } from '../../http/request';
import { ToastUtil } from '../../util/toast_util';
import { UpdatePassWordBody } from './update_pass_word_page';

// The web component needs a real browser; a plain field stands in for it.
vi.mock('../../widget/ionic/ion_input', () => ({
  // Passes the typed text on in the `detail.value` shape of the Ionic event, so the form's own
  // handler runs unchanged.
  IonInput: ({ value, label, onIonInput }: { value: string; label: string; onIonInput: (e: { detail: { value: string } }) => void }) => (
    <input type="password" aria-label={label} value={value} onChange={(e) => onIonInput({ detail: { value: e.target.value } })} />
  ),
}));

function open(end: JsonMap | RequestFailure) {
  let settle!: () => void;
  // `settle` is assigned when the form calls `submit`, since a promise runs its executor at once;
  // calling it before the click would fail. A `RequestFailure` as `end` rejects the promise,
  // anything else resolves it.
  const submit = vi.fn(() => new Promise<JsonMap>((resolve, reject) => (settle = () => (end instanceof RequestFailure ? reject(end) : resolve(end)))));
  const signedOut = vi.fn();
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const view = render(<UpdatePassWordBody submit={submit} signedOut={signedOut} />);
  // Fields and button are looked up anew at each call, because the form is redrawn between the
  // steps and an element kept from before could be out of date. Index 0 is the old password, 1 the
  // new one.
  const fields = () => [...view.container.querySelectorAll('input')];
  const type = (i: number, value: string) => fireEvent.change(fields()[i], { target: { value } });
  const button = () => view.container.querySelector('ion-button') as HTMLIonButtonElement | null;
  // The async `act` waits until the promise's followers and the redraw they cause are done, so the
  // checks after it see the final view.
  return { submit, signedOut, toast, view, fields, type, button, settle: () => act(async () => settle()) };
}

describe('the password change', () => {
  // One row for each combination of empty and filled fields; only both filled enables the button.
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'b', false],
    ['a', 'b', true],
  ])('with old %j and new %j the button is enabled: %s', (oldPw, newPw, enabled) => {
    const { type, button } = open({});
    act(() => {
      type(0, oldPw);
      type(1, newPw);
    });
    expect(button()!.disabled).toBe(!enabled);
  });

  it('clearing a field disables the button again', () => {
    const { type, button } = open({});
    act(() => {
      type(0, 'a');
      type(1, 'b');
    });
    // The button was enabled by the two entries before, so this shows that the check is made again
    // at each change.
    act(() => type(0, ''));
    expect(button()!.disabled).toBe(true);
  });

  it('sends once, shows the loading card while busy, and on success signs out with the server’s message', async () => {
    const { type, button, submit, signedOut, view, settle } = open({ code: '200', message: '密码修改成功，请重新登录' });
    act(() => {
      type(0, '123456');
      type(1, '密码1');
    });
    fireEvent.click(button()!);
    expect(submit).toHaveBeenCalledWith('123456', '密码1');
    expect(view.getByText('正在修改...')).toBeTruthy();
    // While the request is pending the button is gone, not merely disabled, so a second tap has
    // nothing to hit.
    expect(button()).toBeNull();
    await settle();
    expect(signedOut).toHaveBeenCalledWith('密码修改成功，请重新登录');
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows the message and comes back with both fields empty and the button disabled', async () => {
    const { type, button, signedOut, toast, fields, settle } = open(new RequestFailure('原密码错误'));
    act(() => {
      type(0, 'wrong');
      type(1, 'new');
    });
    fireEvent.click(button()!);
    await settle();
    expect(toast).toHaveBeenCalledWith('原密码错误');
    expect(signedOut).not.toHaveBeenCalled();
    // The fields are empty although both were filled before the click, so the member has to type
    // both passwords again, and the button is disabled for the same reason as at the start.
    expect(fields().map((f) => f.value)).toEqual(['', '']);
    expect(button()!.disabled).toBe(true);
  });
});
