import { asJsonMap } from '../../model/login_model';
import type { JsonMap } from '../../http/service_method';

/** The objects of a reply's list, in order; a missing list, or entries that are not objects, count as none. */
export const mapsOf = <T extends object = JsonMap>(value: unknown): T[] =>
  Array.isArray(value) ? value.flatMap((v) => (asJsonMap(v) ? [v as T] : [])) : [];

/** The rows of one page of a paged reply: its "data"."list". */
export const pageRowsOf = <T extends object = JsonMap>(data: unknown): T[] => mapsOf<T>(asJsonMap(data)?.list);
