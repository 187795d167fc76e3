/*
 * Checks the view-model base class on its own and then inside the React widget that hosts it. The
 * first group drives state changes directly and watches what listeners are told and when. The
 * second renders the host under StrictMode and follows one model from creation through a rebuild
 * to its disposal. Disposal is deferred to a microtask, so those checks must let pending work run
 * first.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BasisProviderWidget } from './basis_provider_widget';
import { BasisHighlightViewModel, BasisViewModel, HttpException, TransportError } from './basis_view_model';
import { ErrorType, ViewState } from './view_state';

/**
 * The base class is abstract, so an empty subclass is needed to create one.
 */
class TestModel extends BasisViewModel {}

/**
 * A timer callback runs after all queued microtasks, so a dispose that was waiting in one has been
 * decided by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('BasisViewModel', () => {
  it('carries the error message at the moment listeners hear of the error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = new TestModel();
    const heard: Array<[ViewState, string | undefined]> = [];
    // The message is read inside the callback, so this would record undefined if setError notified
    // before it had stored the error.
    m.subscribe(() => heard.push([m.viewState, m.viewStateError?.message]));
    m.setError('x');
    expect(heard).toEqual([[ViewState.error, 'x']]);
    expect(m.viewStateError?.errorMessage).toBe('x');
    expect(m.viewStateError?.errorType).toBe(ErrorType.normal);
  });

  // The two texts differ only for a wrapped HTTP exception: the message is its bare text, while
  // errorMessage is its string form with the class name in front. In the other rows both are the
  // string form of the innermost error.
  it.each([
    ['a transport error around an HTTP exception', new TransportError(new HttpException('服务器繁忙')), '服务器繁忙', 'HttpException: 服务器繁忙'],
    ['a transport error around anything else', new TransportError(new Error('socket')), 'Error: socket', 'Error: socket'],
    ['a plain exception', new Error('boom'), 'Error: boom', 'Error: boom'],
  ])('setError with %s', (_name, error, message, errorMessage) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = new TestModel();
    m.setError(error);
    expect([m.viewStateError?.message, m.viewStateError?.errorMessage]).toEqual([message, errorMessage]);
  });

  it('a later state clears the error; a disposed model changes state but tells nobody', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = new TestModel();
    const listener = vi.fn();
    m.subscribe(listener);
    m.setError('x');
    m.setLoading();
    expect(m.viewStateError).toBeUndefined();
    listener.mockClear();
    m.dispose();
    m.setLoading();
    expect(m.loading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });

  it('highlight change stores the flag and notifies once', () => {
    const m = new BasisHighlightViewModel();
    const listener = vi.fn();
    m.subscribe(listener);
    m.onHighlightChanged(true);
    expect(m.highlight).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('its text forms', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = new TestModel();
    m.setError('x');
    expect(String(m)).toBe(
      'BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ErrorType.normal, message: x, errorMessage: x}}',
    );
  });
});

describe('BasisProviderWidget', () => {
  it('survives StrictMode double effects, rebuilds on change, keeps its first model and disposes it when it goes', async () => {
    // Collects each distinct model the builder is given, so a size of 1 proves that no render
    // swapped the model, even though StrictMode repeats renders and initializers.
    const hosted = new Set<TestModel>();
    const view = (key: string) => (
      <StrictMode>
        <BasisProviderWidget
          create={() => new TestModel()}
          builder={(m) => {
            hosted.add(m);
            return <span data-testid="s">{`${key}:${m.viewState}`}</span>;
          }}
        />
      </StrictMode>
    );
    const { getByTestId, rerender, unmount } = render(view('a'));
    // StrictMode's rehearsal takes the mount count from 1 to 0 and back to 1. The queued microtask
    // then sees 1 and leaves the model alive, which the disposed check below confirms.
    await act(flush);
    expect(hosted.size).toBe(1);
    const [model] = hosted;
    expect(model.disposed).toBe(false);
    act(() => model.setLoading());
    expect(getByTestId('s').textContent).toBe('a:loading');
    // This passes a new create function as well as a new builder. The builder takes effect, but
    // the model stays, because create is used only as the initial state.
    rerender(view('b'));
    expect(getByTestId('s').textContent).toBe('b:loading');
    expect(hosted.size).toBe(1);
    unmount();
    await act(flush);
    expect(model.disposed).toBe(true);
    // Disposing emptied the listener set, so a listener added afterwards is what shows that the
    // disposed flag itself blocks notifications.
    const listener = vi.fn();
    model.subscribe(listener);
    model.setSuccess();
    expect(listener).not.toHaveBeenCalled();
  });
});
