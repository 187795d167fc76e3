import { log } from '../platform/log';

/** What a log line shows in place of a secret. */
export const MASK = '******';

/**
 * Keys whose values never reach a log line: every token (session, refresh, user), signatures,
 * user signatures, keys and secrets, every password field, the upload form's policy, an SMS code,
 * a scanned QR code and the push registration id. An envelope's status "code" sits beside its
 * "message" and is no secret.
 */
const SECRET_KEY = /token$|^(sign|signature|usersig|policy|authorization|cid|registrationid|smscode|code|qrcode)$|pwd|password|secret/i;

/** Keys that hold a person's name; the login account ("username") is an identity code, not a name. */
const PERSON_NAME_KEY = /^(name|nick_?name|real_?name|true_?name|linkman)$|(member|worker|person|staff|starter|assignee|sender|send|create|creator|applicant|leader|manager|contact|save_?user|handler|approver)_?name$/i;

const isSecretKey = (key: string, holder?: object): boolean =>
  SECRET_KEY.test(key) && !(key.toLowerCase() === 'code' && holder !== undefined && 'message' in holder);

/** A name keeps its first character: enough to tell two log lines apart, not enough to name anyone. */
const maskName = (name: string): string => (name.length <= 1 ? name : `${[...name][0]}${'*'.repeat([...name].length - 1)}`);

const ID_CARD = /(?<![0-9A-Za-z])(\d{6})\d{8}(\d{3}[0-9Xx])(?![0-9A-Za-z])/g;
const MOBILE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi;

/** Free text with credentials and personal numbers cut: a bearer credential, ID-card and mobile numbers. */
const maskFreeText = (text: string): string =>
  text.replace(BEARER, `$1 ${MASK}`).replace(ID_CARD, '$1********$2').replace(MOBILE, '$1****$2');

const decoded = (text: string): string | undefined => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
};

const queryPair = /([?&]|^)([^=&?#\s]+)=([^&#\s]*)/g;

/** A query value as a log shows it: a person's name shortened, JSON sent percent-encoded masked inside. */
const maskQueryValue = (key: string, value: string): string => {
  const plain = decoded(value);
  if (plain === undefined) return value;
  if (PERSON_NAME_KEY.test(key)) return encodeURIComponent(maskName(plain));
  if (looksLikeJson(plain)) return encodeURIComponent(maskText(plain));
  return value;
};

/**
 * Masks the secret values of a query, wherever one appears in the text (addresses, form-encoded bodies,
 * error texts), and the credentials and personal numbers of free text; keys are read decoded.
 */
export const maskQuery = (text: string): string =>
  maskFreeText(
    text.replace(queryPair, (_pair, lead: string, key: string, value: string) => {
      const name = decoded(key) ?? key;
      if (isSecretKey(name)) return `${lead}${key}=${MASK}`;
      return `${lead}${key}=${maskQueryValue(name, value)}`;
    }),
  );

const looksLikeJson = (text: string): boolean => /^\s*[[{]/.test(text);

const maskLeaf = (key: string, value: unknown, holder: object): unknown => {
  if (isSecretKey(key, holder)) return MASK;
  if (typeof value === 'string' && PERSON_NAME_KEY.test(key)) return maskName(value);
  return maskSecrets(value);
};

/**
 * A copy of the value with every secret masked by its key, at any depth, also inside texts that hold
 * JSON or a query; names are shortened and ID-card and mobile numbers cut wherever they stand.
 */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return looksLikeJson(value) ? maskText(value) : maskQuery(value);
  if (typeof value === 'number') {
    const masked = maskFreeText(String(value));
    return masked === String(value) ? value : masked;
  }
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskLeaf(k, v, value)]));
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

/** One request on its way: what its closing line names and how long it took. */
export interface HttpExchange {
  readonly method: string;
  readonly url: string;
  readonly started: number;
}

export interface HttpLogOptions {
  /** Development builds show headers and bodies; others only each request's method, address, status and time. */
  readonly development: boolean;
  readonly write?: (line: string) => void;
  readonly now?: () => number;
}

/** The one place where the HTTP clients print; nothing passes without its secrets masked. */
export function createHttpLog({ development, write = (line) => log.info(line), now = () => Date.now() }: HttpLogOptions) {
  const summary = (exchange: HttpExchange, outcome: string): string =>
    `${exchange.method.toUpperCase()} ${maskQuery(exchange.url)} ${outcome} ${Math.round(now() - exchange.started)}ms`;

  return {
    /** A detail of the exchange under a label; development builds only. */
    line(label: string, value: unknown): void {
      if (development) write(`${label}${show(value)}`);
    },

    /** The interceptor's request line and headers. */
    request(method: string, url: string, headers: Record<string, string>): HttpExchange {
      if (development) write(`*** Request *** ${method.toUpperCase()} ${maskQuery(url)} headers: ${show(headers)}`);
      return { method, url, started: now() };
    },

    /** The interceptor's reply: headers and body in development, the summary line elsewhere. */
    response(exchange: HttpExchange, status: number, headers: Record<string, string>, body: string): void {
      if (!development) return write(summary(exchange, String(status)));
      write(`*** Response *** ${status} ${maskQuery(exchange.url)} headers: ${show(headers)} body: ${maskText(body)}`);
    },

    /** The interceptor's error line; the status where the server answered one. */
    error(exchange: HttpExchange, error: unknown, status?: number): void {
      if (!development) return write(summary(exchange, status === undefined ? 'failed' : String(status)));
      write(`*** Error *** ${maskQuery(exchange.url)} ${show(error)}`);
    },
  };
}

export const HttpLog = createHttpLog({ development: import.meta.env.DEV });
