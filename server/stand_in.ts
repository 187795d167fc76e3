import type { FastifyInstance } from 'fastify';
import type { Failures } from './failures';
import type { Organisation } from './fixture/organisation';
import type { Hub } from './hub';
import type { Sessions } from './sessions';
import type { SignInThrottle } from './sign_in_throttle';
import type { UploadSpool } from './upload_spool';

/** Which signing query a route expects. */
export type Signing = 'pair1' | 'pair1or2' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    signing?: Signing;
  }
}

/** What every route of the stand-in is registered with. */
export interface StandIn {
  app: FastifyInstance;
  org: Organisation;
  sessions: Sessions;
  hub: Hub;
  failures: Failures;
  /** Wrong passwords and codes per account, shared by every route that checks one. */
  throttle: SignInThrottle;
  uploads: UploadSpool;
}
