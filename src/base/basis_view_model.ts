import { ChangeNotifier } from './change_notifier';
import { ErrorType, ViewState, ViewStateError, viewStateText } from './view_state';
import { log } from '../platform/log';

/** An HTTP-layer failure that carries a message meant for the user. */
export class HttpException extends Error {
  override name = 'HttpException';
}

/** A transport failure of the HTTP client that wraps the error that caused it. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(readonly error: unknown) {
    super(String(error));
  }
}

export function printErrorStack(error: unknown, trace?: unknown): void {
  log.error(
    `<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${String(error)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
  );
  if (trace !== undefined) {
    log.error(
      `<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${String(trace)}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
  }
}

/** View-model base: a view state with its error, silent once its screen has gone. */
export abstract class BasisViewModel extends ChangeNotifier {
  disposed = false;
  private _viewState: ViewState = ViewState.success;
  private _viewStateError: ViewStateError | undefined;

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get loading(): boolean {
    return this._viewState === ViewState.loading;
  }

  setLoading(): void {
    this._viewStateError = undefined;
    this._viewState = ViewState.loading;
    this.notifyListeners();
  }

  setSuccess(): void {
    this.viewState = ViewState.success;
  }

  setError(error: unknown, trace?: unknown): void {
    let message: string | undefined;
    let cause = error;
    if (cause instanceof TransportError) {
      cause = cause.error;
      if (cause instanceof HttpException) {
        message = cause.message;
        trace = undefined;
      }
    }
    const errorMessage = String(cause);
    // The record is in place before anyone hears of the change, so a listener
    // that reads it at once sees the message.
    this._viewState = ViewState.error;
    this._viewStateError = new ViewStateError(ErrorType.normal, message ?? errorMessage, errorMessage);
    this.notifyListeners();
    printErrorStack(cause, trace);
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${viewStateText(this._viewState)}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}

export class BasisHighlightViewModel extends BasisViewModel {
  highlight = false;

  readonly onHighlightChanged = (value: boolean): void => {
    this.highlight = value;
    this.setSuccess();
  };
}
