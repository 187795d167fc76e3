/** What a log line shows in place of a secret. */
export const MASK = '******';

/**
 * Keys whose values never reach a log line: the session token, signatures,
 * user signatures, keys and secrets, every password field, the upload form's
 * policy, an SMS code and the push registration id. An envelope's status
 * "code" sits beside its "message" and is no secret.
 */
const SECRET_KEY = /^(token|accesstoken|sign|signature|usersig|policy|authorization|cid|registrationid|smscode|code)$|pwd|password|secret/i;

const isSecretKey = (key: string, holder?: object): boolean =>
  SECRET_KEY.test(key) && !(key.toLowerCase() === 'code' && holder !== undefined && 'message' in holder);

const decodedKey = (key: string): string => {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
};

const queryPair = /([?&]|^)([^=&?#\s]+)=([^&#\s]*)/g;

/** Masks the secret values of a query, wherever one appears in the text (addresses, form-encoded bodies, error texts); keys are read decoded. */
export const maskQuery = (text: string): string =>
  text.replace(queryPair, (pair, lead: string, key: string) => (isSecretKey(decodedKey(key)) ? `${lead}${key}=${MASK}` : pair));

const looksLikeJson = (text: string): boolean => /^\s*[[{]/.test(text);

/** A copy of the value with every secret masked by its key, at any depth, also inside texts that hold JSON or a query. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return looksLikeJson(value) ? maskText(value) : maskQuery(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecretKey(k, value) ? MASK : maskSecrets(v)]));
  }
  return value;
}

/** A request or reply text with its secrets masked: JSON by key, anything else as a query. */
export function maskText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskSecrets(parsed));
  } catch {
    // not JSON
  }
  return maskQuery(text);
}

/** A multipart form as a log line shows it: text fields masked by key, files by name, type and size. */
export function describeForm(form: FormData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of form.entries()) {
    fields[key] = typeof value === 'string' ? value : `<file ${value.name} ${value.type} ${value.size} bytes>`;
  }
  return maskSecrets(fields) as Record<string, unknown>;
}

const show = (value: unknown): string => {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskQuery(String(value));
  return JSON.stringify(maskSecrets(value));
};

/** The one place where the HTTP clients print; nothing passes without its secrets masked. */
export const HttpLog = {
  line(label: string, value: unknown): void {
    console.log(`${label}${show(value)}`);
  },

  /** The interceptor's request line and headers. */
  request(method: string, url: string, headers: Record<string, string>): void {
    console.log(`*** Request *** ${method.toUpperCase()} ${maskQuery(url)} headers: ${show(headers)}`);
  },

  /** The interceptor's reply headers and body. */
  response(status: number, url: string, headers: Record<string, string>, body: string): void {
    console.log(`*** Response *** ${status} ${maskQuery(url)} headers: ${show(headers)} body: ${maskText(body)}`);
  },

  /** The interceptor's error line. */
  error(url: string, error: unknown): void {
    console.log(`*** Error *** ${maskQuery(url)} ${show(error)}`);
  },
};
