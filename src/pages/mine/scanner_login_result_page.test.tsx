/*
 * Drives the confirmation body with a request whose end the test decides, to look at it while
 * busy, after a success, after a refusal and after it has been unmounted. `open` renders it with
 * mocks for the request, the closing and the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RequestFailure, type JsonMap } from '../../http/request';
import { ToastUtil } from '../../util/toast_util';
import { ScannerLoginResultBody } from './scanner_login_result_page';

/**
 * The promise runs its executor at once, so `settle` is set before it is returned. A
 * RequestFailure rejects, any other value resolves.
 */
function deferred() {
  let settle!: (end: JsonMap | RequestFailure) => void;
  const promise = new Promise<JsonMap>((resolve, reject) => (settle = (end) => (end instanceof RequestFailure ? reject(end) : resolve(end))));
  return { promise, settle };
}

function open() {
  const reply = deferred();
  const confirm = vi.fn(() => reply.promise);
  const close = vi.fn();
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const view = render(<ScannerLoginResultBody text="CL-LOGIN-7f3a9c" confirm={confirm} close={close} />);
  // Looked up anew on each call, so a check after a redraw sees the element of that moment.
  const button = () => view.container.querySelector('ion-button')!;
  return { reply, confirm, close, toast, button, view };
}

describe('the QR sign-in confirmation', () => {
  it('sends the scanned text once while busy, and closes without a message when it is confirmed', async () => {
    const { reply, confirm, close, toast, button } = open();
    fireEvent.click(button());
    // The first request is still pending, so this second press must not send another.
    fireEvent.click(button());
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('CL-LOGIN-7f3a9c');
    expect((button() as HTMLIonButtonElement).disabled).toBe(true);
    expect(screen.queryByText('确认登录电脑')).toBeNull();
    await act(async () => reply.settle({ code: '200' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the server’s refusal and is ready for another try', async () => {
    const { reply, confirm, close, toast, button } = open();
    fireEvent.click(button());
    await act(async () => reply.settle(new RequestFailure('二维码已过期，请刷新后重试')));
    expect(toast).toHaveBeenCalledWith('二维码已过期，请刷新后重试');
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('确认登录电脑')).toBeTruthy();
    fireEvent.click(button());
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('"取消" closes without sending; a reply after the page went changes nothing', async () => {
    const { reply, confirm, close, toast, button, view } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    // `close` is a mock, so the body is still there after "取消" and can start a request; the one
    // close counted at the end is that earlier press.
    fireEvent.click(button());
    view.unmount();
    await act(async () => reply.settle(new RequestFailure('二维码已失效')));
    expect(toast).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
