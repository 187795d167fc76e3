/**
 * The members of a JSON object text in the order written, a repeated key
 * included, which `JSON.parse` would fold into its last value. Undefined when
 * the text is not one JSON object.
 */
export function topLevelMembers(raw: string): [string, unknown][] | undefined {
  let whole: unknown;
  try {
    whole = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (whole === null || typeof whole !== 'object' || Array.isArray(whole)) return undefined;
  const members: [string, unknown][] = [];
  const text = raw.trim();
  let depth = 0;
  let inString = false;
  let tokenStart = -1;
  let key: string | undefined;
  let valueStart = -1;
  const closeValue = (end: number) => {
    if (key !== undefined) members.push([key, JSON.parse(text.slice(valueStart, end))]);
    key = undefined;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') {
        inString = false;
        if (depth === 1 && key === undefined && valueStart < 0) key = JSON.parse(text.slice(tokenStart, i + 1)) as string;
      }
      continue;
    }
    if (c === '"') {
      inString = true;
      tokenStart = i;
    } else if (c === ':' && depth === 1 && valueStart < 0) valueStart = i + 1;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 1) closeValue(i);
      depth--;
    } else if (c === ',' && depth === 1) {
      closeValue(i);
      valueStart = -1;
    }
  }
  return members;
}
