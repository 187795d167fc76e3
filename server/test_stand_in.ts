import { afterAll, beforeAll } from 'vitest';
import { buildStandIn, type StandIn } from './app';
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

/** A stand-in of the development environment for one test file, with one member signed in, closed after the file. */
export function testStandIn(memberId = 'M1001'): TestStandIn {
  const env = loadStandInEnv('development');
  let standIn: StandIn | undefined;
  let token = '';
  const built = () => {
    if (!standIn) throw new Error('the stand-in is built in beforeAll');
    return standIn;
  };
  beforeAll(async () => {
    standIn = await buildStandIn(env);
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
      const ts = String(Date.now());
      const res = await built().app.inject({
        method: 'POST',
        url: `/${path}?timestamp=${ts}&app_key=${env.appKey}&sign=${signOf(ts, env.appSecret)}`,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      return res.json() as Reply;
    },
  };
}
