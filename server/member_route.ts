import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { fail } from './envelope';
import type { Member } from './fixture/organisation';
import type { StandIn } from './stand_in';

export type Body = Record<string, unknown>;

/** The request's JSON object; no body, an array or a bare text read as an empty one. */
export const bodyOf = (req: FastifyRequest): Body => {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/** The member of the request's "token" header; undefined when the token is not valid. */
export function memberOfRequest(standIn: Pick<StandIn, 'org' | 'sessions'>, req: FastifyRequest): Member | undefined {
  const memberId = standIn.sessions.memberOf(req.headers.token);
  return memberId === undefined ? undefined : standIn.org.members.find((m) => m.memberId === memberId);
}

export const SESSION_ENDED = '登录已失效';

export interface MemberCall {
  member: Member;
  body: Body;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface MemberRouteOptions extends Pick<RouteShorthandOptions, 'config' | 'preParsing'> {
  method?: 'GET' | 'POST';
  /** The plugin scope to register in, where the route needs a parser of its own (multipart forms). */
  scope?: FastifyInstance;
  /** The request's "memberId" header must name the token's member too. */
  memberIdHeader?: boolean;
}

/**
 * A route for signed-in members: a call without a valid session is refused
 * before the handler runs, and a test may make the route's next calls fail.
 */
export function memberRoute(standIn: StandIn, path: string, handler: (call: MemberCall) => unknown, options: MemberRouteOptions = {}): void {
  const { method = 'POST', memberIdHeader = false, scope = standIn.app, ...route } = options;
  scope.route({
    ...route,
    method,
    url: path,
    handler: async (req, reply) => {
      const member = memberOfRequest(standIn, req);
      if (!member || (memberIdHeader && req.headers.memberid !== member.memberId)) return fail(SESSION_ENDED, '401');
      if (standIn.failures.take(member.memberId, path)) return fail('服务器繁忙，请稍后再试');
      return handler({ member, body: bodyOf(req), req, reply });
    },
  });
}
