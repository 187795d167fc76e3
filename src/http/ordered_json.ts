/**
 * A JSON object text written member by member in the given order. Unlike
 * `JSON.stringify` of an object, it can carry a key twice, as the schedule
 * update body does.
 */
export const jsonObjectText = (pairs: ReadonlyArray<readonly [string, unknown]>): string =>
  `{${pairs.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`;
