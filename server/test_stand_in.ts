import { afterAll, beforeAll } from 'vitest';
import { buildStandIn } from './app';
import type { StandIn } from './stand_in';
import { loadStandInEnv } from './env';
import { signOf } from './signing';

export interface Reply {
  code: string;
  message: string;
  data: unknown;
}

export interface TestStandIn {
  readonly standIn: StandIn;
  /** The access token of the member the stand-in signed in for the file. */
  readonly token: string;
  /** Posts a JSON body to `path` (below the root, without the leading slash) with the signing query; by default as the member. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
}

const devEnv = loadStandInEnv('development');

/** The signing query the app adds to a request: of the development key pair, or of the one given. */
export const signedQuery = (at = Date.now(), secret = devEnv.appSecret, appKey = devEnv.appKey): string =>
  `timestamp=${at}&app_key=${appKey}&sign=${signOf(String(at), secret)}`;

/** A stand-in of the development environment for one test file, with one member signed in, closed after the file. */
export function testStandIn(memberId = 'M1001'): TestStandIn {
  let standIn: StandIn | undefined;
  let token = '';
  const built = () => {
    if (!standIn) throw new Error('the stand-in is built in beforeAll');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await buildStandIn(devEnv);
    token = standIn.sessions.issue(memberId).accessToken;
  });
  afterAll(() => built().app.close());
  return {
    get standIn() {
      return built();
    },
    get token() {
      return token;
    },
    async post(path, body, headers = { token }) {
      const res = await built().app.inject({
        method: 'POST',
        url: `/${path}?${signedQuery()}`,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      return res.json() as Reply;
    },
  };
}
