import { asJsonMap, type JsonMap } from '../model/login_model';

/** The records of a paged list reply's "data.list"; anything that is not an object is left out. */
export function listOf(reply: JsonMap): JsonMap[] {
  const list = asJsonMap(reply.data)?.list;
  return Array.isArray(list) ? list.map(asJsonMap).filter((r): r is JsonMap => r !== undefined) : [];
}
