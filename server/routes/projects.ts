/*
 * Answers the project requests from records loaded once at registration, and draws the pictures
 * they refer to as SVG on demand. Each JSON route finds the member first, then checks the body's
 * text fields and then the project id, so a request with several faults reports the earliest of
 * these. Two local builders hold those checks for the routes that share them. The picture routes
 * take their input from the file name alone and look up no member.
 */
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import { administrationGroups, constructionGroups, loadProjects, type JsonObject } from '../fixture/projects';

type Body = Record<string, unknown>;

/**
 * Arrays, null and bare values become an empty object, so a malformed body ends in the
 * missing-field answer instead of an exception on property access.
 */
const bodyOf = (req: FastifyRequest): Body => {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/** Ids travel as texts; a number in the body is a client fault the real server refuses too. */
const textField = (body: Body, key: string): string | undefined => (typeof body[key] === 'string' ? body[key] : undefined);

/**
 * The project tab's company list, and the project detail page's information,
 * summaries and app groups. Every member of the group sees the same companies.
 */
export function registerProjects(standIn: StandIn): void {
  const { app } = standIn;
  const records = loadProjects();
  // The information table alone decides whether a project exists, for the summaries and pictures
  // too. A project present only in a summary table would be answered as unknown.
  const known = (id: string) => records.info.has(id);
  app.post('/vell_appServer/iot/project/getCompanyProjectList', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    // A missing or non-text id gives undefined here, so it fails the comparison in the same way as
    // another member's id.
    if (textField(bodyOf(req), 'memberId') !== member.memberId) return fail('成员信息有误');
    return ok(records.companies);
  });

  /** The three requests that carry the project's box fields beside its id. */
  const projectScoped = (path: string, answer: (id: string) => unknown) =>
    app.post(path, async (req) => {
      if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
      const body = bodyOf(req);
      const id = textField(body, 'projectId');
      // The box fields are only required to be texts. An empty `boxAddress` passes, and neither
      // value affects the answer.
      if (id === undefined || textField(body, 'isBox') === undefined || textField(body, 'boxAddress') === undefined) return fail('缺少项目参数');
      if (!known(id)) return fail('项目不存在');
      return ok(answer(id));
    });

  /** The summaries, which take the project's id alone. */
  const summary = (path: string, table: Map<string, JsonObject>) =>
    app.post(path, async (req) => {
      if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
      const id = textField(bodyOf(req), 'projectId');
      if (id === undefined) return fail('缺少项目编号');
      if (!known(id)) return fail('项目不存在');
      // A known project without a row in this table is still a success, with null as its data;
      // only an unknown id is a failure.
      return ok(table.get(id) ?? null);
    });

  // The lookup cannot miss, because `projectScoped` has already found the id in this same map.
  projectScoped('/vell_appServer/iot/project/getProjectInfo', (id) => records.info.get(id));
  projectScoped('/vell_appServer/project/apps', () => administrationGroups);
  // Projects 103 and 203 succeed with an empty list, which is different from the failure for an
  // unknown project. The ids are compared as texts.
  projectScoped('/vell_appServer/project/constructionApps', (id) => (id === '103' || id === '203' ? [] : constructionGroups));
  summary('/vell_appServer/iot/project/constructionManagement', records.construction);
  summary('/vell_appServer/iot/siteCheck/quality', records.quality);
  summary('/vell_appServer/iot/siteCheck/security', records.safety);
  summary('/vell_appServer/iot/laborManagement/overview', records.labour);

  // Pictures of the seeded projects and app icons: a tinted tile with a name's first character.
  const tile = (label: string, hue: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${hue + 30},60%,40%)"/></linearGradient></defs>` +
    `<rect width="160" height="120" fill="url(#g)"/>` +
    `<path d="M20 100V58h22v42M50 100V36h26v64M84 100V50h20v50M112 100V66h28v34" fill="rgba(255,255,255,.55)"/>` +
    `<text x="80" y="28" font-size="20" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  app.get<{ Params: { name: string } }>('/file/projectImg/:name', { config: { signing: 'none' } }, async (req, reply) => {
    const id = /^(\d+)\.svg$/.exec(req.params.name)?.[1];
    if (!id || !known(id)) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // The hue depends only on the id, so a project keeps its colour between requests. For 101, 101
    // * 47 = 4747, and 4747 % 360 gives 67; the gradient then ends at 97.
    return reply.type('image/svg+xml').send(tile('', (Number(id) * 47) % 360));
  });
  app.get<{ Params: { name: string } }>('/file/appIcon/:name', { config: { signing: 'none' } }, async (req, reply) => {
    // Only lowercase letters match, so the characters placed in the SVG text below need no
    // escaping. Any such name gets an icon, as there is no list of known ones.
    const key = /^([a-z]+)\.svg$/.exec(req.params.name)?.[1];
    if (!key) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // Adds up the character codes, each times 13, and wraps the sum to a hue. "ab" gives (97 + 98)
    // * 13 = 2535, so 15; "ba" gets the same colour because order does not count.
    const hue = [...key].reduce((h, c) => h + c.charCodeAt(0) * 13, 0) % 360;
    return reply
      .type('image/svg+xml')
      .send(`<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="hsl(${hue},60%,52%)"/><text x="24" y="31" font-size="18" font-family="sans-serif" text-anchor="middle" fill="#fff">${key.slice(0, 2).toUpperCase()}</text></svg>`);
  });
}
