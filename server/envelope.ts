/**
 * Shapes every API answer: the outcome is a string code, and failures carry null data.
 */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T | null;
}

export const ok = <T>(data: T, message = '操作成功'): Envelope<T> => ({ code: '200', message, data });
export const fail = (message: string, code = '500'): Envelope<null> => ({ code, message, data: null });
