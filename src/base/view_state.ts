/**
 * Names the states and error kinds of a view and gives them prefixed text forms, such as
 * ErrorType.network; ViewStateError is a plain record that does not extend Error.
 */
export enum ViewState {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export enum ErrorType {
  normal = 'normal',
  network = 'network',
}

export const viewStateText = (s: ViewState): string => `ViewState.${s}`;
export const errorTypeText = (t: ErrorType): string => `ErrorType.${t}`;

export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    readonly message: string,
    readonly errorMessage: string,
  ) {}

  toString(): string {
    return `ViewStateError{errorType: ${errorTypeText(this.errorType)}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
