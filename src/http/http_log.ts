/** What a log line shows in place of a secret. */
export const MASK = '******';

/** Keys whose values never reach a log line: the session token, signatures, user signatures and every password field. */
const isSecretKey = (key: string): boolean => /^(token|accesstoken|sign|usersig|pwd)$/i.test(key) || /password/i.test(key);

const secretInQuery = /([?&]|^)(token|accessToken|sign|usersig|userSig|pwd|[^=&?#]*password[^=&?#]*)=[^&#]*/gi;

/** Masks the secret values of a query, wherever one appears in the text (addresses, form-encoded bodies, error texts). */
export const maskQuery = (text: string): string => text.replace(secretInQuery, `$1$2=${MASK}`);

/** A copy of the value with every secret masked by its key, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskQuery(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? MASK : maskSecrets(v)]));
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
