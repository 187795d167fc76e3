/*
 * Answers the app's home requests from fixture data and the approval store, and serves the small
 * pages and images those answers link to. Most POST routes pass through one wrapper that finds the
 * member, records the call, uses up a planned failure if there is one, and only then runs the
 * handler with a plain-object body. Favourites, recorded calls and planned failures are held in
 * memory by one registration, so they start empty with each new instance. Fixture addresses are
 * stored as paths and joined to the request's origin just before the reply. The test-control
 * routes read the recorded calls and plan the failures.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import * as home from '../fixture/home';
import { taskListReply } from './approval_lists';
import type { ApprovalStore } from './approvals';

/**
 * Derived from the return type of memberOfRequest so that it follows any change there; the null
 * and undefined cases are removed because handlers run only once a member was found.
 */
type Member = NonNullable<ReturnType<typeof memberOfRequest>>;

/**
 * One recorded call. The path is kept without its query, and the body is null when the request had
 * none.
 */
interface Seen {
  memberId: string;
  path: string;
  body: unknown;
}

/**
 * Accepts numbers and numeric strings: "3" gives 3, while "0", "-1", "1.5", "abc", an empty string
 * and a missing value all give the fallback. There is no upper limit, so a large page size is
 * taken as it is.
 */
const pageOf = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * Writes each special character as a numeric reference, "<" as "&#60;", which both HTML and SVG
 * understand without named entities. The single pass keeps the "&" of a reference it has just
 * written from being escaped again.
 */
const escapeXml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The origin the app reached the stand-in through, so that the addresses it is given open in its web views. */
const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/**
 * An empty path means there is no address and must stay empty; joining it would turn "no link"
 * into a link to the bare origin.
 */
const absolute = (origin: string, path: string): string => (path === '' ? '' : origin + path);

/**
 * Returns copies at both levels instead of writing to the entry. The catalogue is shared by all
 * requests, so an origin written into it would be prefixed again on the next call.
 */
function withOrigin(origin: string, a: home.AppEntry): home.AppEntry {
  return {
    ...a,
    appIcon: absolute(origin, a.appIcon),
    appUrl: absolute(origin, a.appUrl),
    childApps: a.childApps.map((c) => ({ ...c, appUrl: absolute(origin, c.appUrl) })),
  };
}

/**
 * Lets the client keep an image for an hour, so a changed colour or title may not show up at once
 * in a client that already has the image.
 */
const sendSvg = (reply: FastifyReply, svg: string) => reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(svg);

/**
 * Escapes the title in both places but inserts the body as markup, so callers must escape any text
 * they put into the body themselves.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title>` +
  `<style>body{font-family:sans-serif;padding:12px;line-height:1.6}</style></head><body><h1>${escapeXml(title)}</h1>${body}</body></html>`;

/**
 * The home tab, the workbench and the to-do lists: banners with their news pages and images, the
 * app catalogue with its icons and each member's favourites, the message tasks, the work to-dos,
 * the red/black boards, the annual output value and the QR sign-in scan.
 */
export function registerHome(standIn: StandIn, approvals: ApprovalStore): void {
  const { app } = standIn;
  // Holds an entry only for members who have saved their favourites. A stored empty array means
  // the member chose none, which differs from having no entry, where the defaults apply.
  const favourites = new Map<string, string[]>();
  // Calls in order of arrival, across all members; the test-control route filters them on reading.
  const seen: Seen[] = [];
  /** Per member, the paths (after "vell_appServer/" or "vell_ssoserver/") whose next calls fail, with how many remain. */
  const failures = new Map<string, number>();
  // Planning a failure and looking it up must build the key in the same way, or the planned
  // failure never matches.
  const failureKey = (memberId: string, path: string) => `${memberId} ${path}`;
  // Flattened once at registration. Lookups by id or key take the first match, so an app listed in
  // two groups resolves to its first entry.
  const allApps = home.appGroups.flatMap((g) => g.apps);

  /** The member of the request, its body recorded; undefined after an error reply was sent. */
  const begin = (req: FastifyRequest): Member | undefined => {
    // Nothing is replied from here: a request without a member is left unrecorded, and the caller
    // must turn undefined into the 401 answer.
    const member = memberOfRequest(standIn, req);
    if (member) seen.push({ memberId: member.memberId, path: req.url.split('?')[0], body: req.body ?? null });
    return member;
  };

  // Uses up one planned failure per call. With a count of 2 the first two calls return true and
  // the third goes through. Call it once per request, since a second call would consume another
  // failure.
  const failing = (member: Member, req: FastifyRequest): boolean => {
    // Reduces the address to the form used when planning, so
    // "/vell_appServer/index/news/swiper?x=1" becomes "index/news/swiper".
    const key = failureKey(member.memberId, req.url.split('?')[0].replace(/^\/vell_(appServer|ssoserver)\//, ''));
    const left = failures.get(key) ?? 0;
    if (left <= 0) return false;
    failures.set(key, left - 1);
    return true;
  };

  // Registers a POST route with the shared steps in a fixed order. Recording comes before the
  // failure check, so calls that were made to fail still appear among the recorded ones, and a
  // failing call never reaches the handler or changes its state.
  const route = (path: string, handler: (member: Member, body: Record<string, unknown>, req: FastifyRequest) => unknown) =>
    app.post(path, async (req) => {
      const member = begin(req);
      if (!member) return fail('登录已失效', '401');
      if (failing(member, req)) return fail('服务器繁忙，请稍后再试');
      // Handlers read keys without checking the body first, so a missing, null, array or primitive
      // body becomes an empty object. A route that needs an array body therefore cannot use this
      // wrapper.
      const body = req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
      return handler(member, body, req);
    });

  // Keeps the order in which the ids were saved and drops ids that are not in the catalogue. The
  // fallback uses "??", so a saved empty list stays empty instead of bringing the defaults back.
  const favouritesOf = (member: Member, origin: string) =>
    (favourites.get(member.memberId) ?? home.defaultFavouriteIds)
      .map((id) => allApps.find((a) => a.appId === id))
      .filter((a): a is home.AppEntry => a !== undefined)
      .map((a) => withOrigin(origin, a));

  // Posted without a body.
  route('/vell_appServer/index/news/swiper', (_m, _b, req) =>
    ok(
      home.banners.map((b) => ({
        newsIndexImg: `${originOf(req)}/h5/static/banner/${b.id}.svg`,
        newsTitle: b.title,
        newsUrl: `${originOf(req)}/h5/news/${b.id}.html`,
      })),
    ),
  );

  /** The member's open workflow tasks of the approval store, as the message-task list shows them. */
  const workflowTasks = (member: Member): home.TaskMessage[] =>
    approvals.todo(member.memberId).map(({ instance, task }) => ({
      messageId: task.messageId,
      messageSysId: 'zhbg',
      messageOrigin: 'OA办公',
      instStatus: instance.instStatus,
      messageTitle: instance.instTitle,
      messageDesc: instance.instDesc,
      messageCreateTime: task.createTime,
      messageCreateby: instance.instStarter,
      messageAppUrl: '',
      messageExtras: { procInstId: instance.procInstId },
    }));

  // The home form carries "memberCode" and a page of 100; the to-do centre's form no member at all.
  route('/vell_appServer/message/task/list', (member, body, req) => {
    const origin = originOf(req);
    // Workflow tasks come first, and the two sources are joined before paging, so a page can span
    // both and the total counts both.
    const tasks = [...workflowTasks(member), ...home.messageTasks(new Date())];
    const pageNum = pageOf(body.pageNum, 1);
    const pageSize = pageOf(body.pageSize, 20);
    // Page 2 with size 20 takes indexes 20 to 39. A page past the end gives an empty list while
    // the total stays the same.
    const list = tasks.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => ({ ...t, messageAppUrl: absolute(origin, t.messageAppUrl) }));
    return ok({ total: tasks.length, list });
  });

  // The approval counter and the approval centre's to-do tab read the same list of the approval store.
  route('/vell_appServer/work/task/todo/list', (member, body) => taskListReply(approvals, 'todo', member.memberId, body));

  route('/vell_appServer/userTodo/list', (_m, body, req) => {
    const origin = originOf(req);
    const todos = home.userTodos(new Date());
    // Only the string "1" sorts by system name, in Chinese collation. Entries without a name
    // compare as empty text and come first; entries with equal names keep their order. Sorting
    // must precede the slice, or each page would be sorted on its own.
    if (body.sort === '1') todos.sort((a, b) => (a.sysName ?? '').localeCompare(b.sysName ?? '', 'zh-CN'));
    const pageNum = pageOf(body.pageNum, 1);
    const pageSize = pageOf(body.pageSize, 10);
    const list = todos.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => ({ ...t, messageAppUrl: absolute(origin, t.messageAppUrl) }));
    return ok({ list });
  });

  // The home card names the kind alone, for the current period; the board page may name a year and a month or quarter.
  route('/vell_appServer/v2/index/redBlackBoardList', (_m, body) => {
    // Kind "2" is the quarterly board; any other value, including none, is treated as the monthly
    // one.
    const classify = body.redblackClassify === '2' ? '2' : '1';
    const now = new Date();
    const perYear = classify === '1' ? 12 : 4;
    // getMonth counts from 0, so in May (4) the month is 5 and the quarter is floor(4 / 3) + 1 =
    // 2.
    const current = classify === '1' ? now.getMonth() + 1 : Math.floor(now.getMonth() / 3) + 1;
    const year = body.redblackYear === '' || body.redblackYear === undefined ? now.getFullYear() : Number(body.redblackYear);
    const part = body.redblackDate === '' || body.redblackDate === undefined ? current : Number(body.redblackDate);
    if (!Number.isInteger(year) || !Number.isInteger(part) || part < 1 || part > perYear) return fail('榜单时间无效');
    // Counts whole periods between the requested one and now, across years. In February 2025, a
    // request for November 2024 gives 1 * 12 + 2 - 11 = 3. Zero is the current period and a
    // negative number lies in the future.
    const periodsBack = (now.getFullYear() - year) * perYear + current - part;
    // Nothing is published for a period still to come, nor before the boards began.
    if (periodsBack < 0 || year < 2020) return ok(null);
    const title = classify === '1' ? `${year}年${part}月“夺旗争优”红黑榜` : `${year}年第${part}季度“夺旗争优”红黑榜`;
    // The month argument counts from 0, so passing the period's last month unchanged lands on the
    // 3rd of the month after it: part 5 gives 3 June, quarter 1 gives 3 April. Part 12 rolls over
    // to 3 January of the next year.
    const published = new Date(year, classify === '1' ? part : part * 3, 3, 9, 0, 0);
    // For the period still running, the date above would lie in the future, so the time is worked
    // out from now instead.
    const publishTime = periodsBack === 0 ? home.timeText(now, 60 * 24 * 3) : home.timeText(published, 0);
    return ok({ redblackTitle: title, redblackPublishTime: publishTime.slice(0, 16), redblacks: home.redBlackBoard(classify, periodsBack) });
  });

  route('/vell_appServer/v2/index/outputValue/annualOutputValue', () => ok(home.annualOutputValue));

  route('/vell_appServer/v2/workStation/app/favorite', (member, _b, req) => ok(favouritesOf(member, originOf(req))));

  route('/vell_appServer/v2/workStation/apps', (_m, _b, req) =>
    ok(home.appGroups.map((g) => ({ groupTitle: g.groupTitle, apps: g.apps.map((a) => withOrigin(originOf(req), a)) }))),
  );

  // The body is a bare array of app ids; the member comes from the request's identity.
  app.post('/vell_appServer/v2/workStation/app/favorite/update', async (req) => {
    // Registered directly because the shared wrapper would replace the array body with an empty
    // object. The same checks are repeated here in the same order and must be kept in step with
    // it.
    const member = begin(req);
    if (!member) return fail('登录已失效', '401');
    if (failing(member, req)) return fail('服务器繁忙，请稍后再试');
    const ids: unknown = req.body;
    // An empty array passes this test, which is how a member clears all favourites.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return fail('请求参数格式错误');
    // One unknown id refuses the whole list, and the favourites saved before stay as they were.
    if (ids.some((id) => !allApps.some((a) => a.appId === id))) return fail('应用不存在');
    // Replaces the earlier list rather than adding to it. The Set drops repeats and keeps first
    // positions, so a, b, a is stored as a, b.
    favourites.set(member.memberId, [...new Set(ids as string[])]);
    return ok(null);
  });

  // The prefix alone decides the answer; what follows it is not looked at.
  route('/vell_ssoserver/sso/qrCode/scan', (_m, body) =>
    typeof body.qrCode === 'string' && body.qrCode.startsWith('CL-LOGIN-') ? ok(null, '成功') : fail('二维码已失效'),
  );

  // Drawn on request from the banner's two colours and title. The GET routes bypass the shared
  // wrapper, so they need no member, are not recorded and cannot be made to fail.
  app.get<{ Params: { id: string } }>('/h5/static/banner/:id', async (req, reply) => {
    const b = home.banners.find((x) => `${x.id}.svg` === req.params.id);
    if (!b) return reply.code(404).send();
    return sendSvg(
      reply,
      `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs>` +
        `<rect width="750" height="400" fill="url(#g)"/><g fill="#fff" fill-opacity="0.18"><circle cx="640" cy="80" r="140"/><circle cx="90" cy="360" r="110"/></g>` +
        `<text x="48" y="190" font-family="sans-serif" font-size="40" font-weight="bold" fill="#fff">澄岚集团</text>` +
        `<text x="48" y="245" font-family="sans-serif" font-size="26" fill="#fff">${escapeXml(b.title)}</text></svg>`,
    );
  });

  app.get<{ Params: { key: string } }>('/h5/static/icons/:key', async (req, reply) => {
    const key = req.params.key.replace(/\.svg$/, '');
    const a = allApps.find((x) => x.appKey === key);
    const color = home.iconColors[key];
    // An icon needs both a catalogue entry, for its letter, and a colour under the same key; a new
    // app without a colour gets 404.
    if (!a || !color) return reply.code(404).send();
    return sendSvg(
      reply,
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${color}"/>` +
        `<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">${escapeXml(a.appName.slice(0, 1))}</text></svg>`,
    );
  });

  // The id must carry ".html", matching the newsUrl that the banner list hands out.
  app.get<{ Params: { id: string } }>('/h5/news/:id', async (req, reply) => {
    const b = home.banners.find((x) => `${x.id}.html` === req.params.id);
    if (!b) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    return reply.type('text/html; charset=utf-8').send(page(b.title, `<p>${home.timeText(new Date(), 60 * 26).slice(0, 10)} 集团新闻中心</p><p>${escapeXml(b.title)}。</p>`));
  });

  // Answers for any name, known or not, and prints the full address with its query, so the
  // parameters an app was opened with can be read on the page.
  app.get<{ Params: { name: string } }>('/h5/app/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.html$/, '');
    return reply.type('text/html; charset=utf-8').send(page(`应用页面 ${name}`, `<p>${escapeXml(req.url)}</p>`));
  });

  // Without a memberId, or with an empty one, the calls of all members are returned.
  app.get<{ Querystring: { memberId?: string } }>('/test-control/home/requests', async (req) =>
    seen.filter((s) => !req.query.memberId || s.memberId === req.query.memberId),
  );

  app.post<{ Body: { memberId?: unknown; path?: unknown; times?: unknown } }>('/test-control/home/failures', async (req, reply) => {
    // The fallback lets a request without a body reach the 400 answer instead of throwing on
    // destructuring.
    const { memberId, path, times } = req.body ?? {};
    if (typeof memberId !== 'string' || typeof path !== 'string' || typeof times !== 'number') return reply.code(400).send({ message: 'memberId、path 与 times 必填' });
    // Overwrites the remaining count rather than adding to it, so 0 cancels a planned failure. The
    // path must be given without its server prefix, as in "index/news/swiper".
    failures.set(failureKey(memberId, path), times);
    return { memberId, path, times };
  });
}
