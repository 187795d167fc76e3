import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import websocket from '@fastify/websocket';
import { corsOrigin, mayUseTestControls, pathOf, TEST_CONTROL_PREFIX } from './caller_policy';
import { fail } from './envelope';
import type { StandInEnv } from './env';
import { Failures } from './failures';
import { loadOrganisation } from './fixture/organisation';
import { Hub } from './hub';
import { BAD_FILE_ADDRESS } from './names';
import { MAX_FRAME_BYTES } from './hub_frames';
import { Sessions } from './sessions';
import { checkSigningQuery, type KeyPair } from './signing';
import { SignInThrottle } from './sign_in_throttle';
import type { StandIn } from './stand_in';
import { UploadSpool, type UploadCaps } from './upload_spool';
import { registerFiles } from './routes/files';
import { registerSso } from './routes/sso';
import { registerWebPages } from './routes/web_pages';
import { registerObjectStorage } from './routes/object_storage';
import { registerH5Pages } from './routes/h5_pages';
import { registerHubControl } from './routes/hub_control';
import { registerRoomControl } from './routes/room_control';
import { registerSsoControl } from './routes/sso_control';
import { registerMessages } from './routes/messages';
import { registerPush } from './routes/push';
import { registerVersion } from './routes/version';
import { registerMemberControl } from './routes/member_control';
import { registerOrganisation } from './routes/organisation';
import { registerSchedules } from './routes/schedules';
import { registerHome } from './routes/home';
import { registerProjects } from './routes/projects';
import { registerApprovals } from './routes/approvals';
import { registerApprovalLists } from './routes/approval_lists';
import { registerNoticeSeeds } from './routes/notice_control';
import { registerMine } from './routes/mine';
import { registerInspections } from './routes/inspections';
import { registerAttendance } from './routes/attendance';
import { registerMonitoring } from './routes/monitoring';
import { registerCameras } from './routes/cameras';
import { registerSecurity } from './routes/security';
import { registerQrLogin } from './routes/qr_login';
import { registerHrPages } from './routes/hr_pages';
import { registerStatistics } from './routes/statistics';
import { registerDocuments } from './routes/documents';
import { registerAnnouncements } from './routes/announcements';

/**
 * A path under one of these prefixes needs a signing query unless its route opts out, and also
 * gets its errors as envelopes. The closing slash keeps a longer first segment, such as "/ossx/",
 * from matching "/oss/".
 */
const signedPrefixes = ['/vell_ssoserver/', '/vell_appServer/', '/oss/', '/file/', '/constructionsitemanage/'];
const isSigned = (req: FastifyRequest) => signedPrefixes.some((p) => pathOf(req).startsWith(p));

/** The identity headers the app sends with every request. */
export const identityHeaders = [
  'memberId',
  'companyId',
  'deptId',
  'postId',
  'companyCode',
  'memberCode',
  'deptCode',
  'postCode',
  'token',
];

export type { StandIn } from './stand_in';

/**
 * Everything here may be left out: there is then no logging, no origin gets CORS headers, and
 * UploadSpool falls back to its own budget.
 */
export interface StandInOptions {
  logger?: FastifyServerOptions['logger'];
  /** Origins a build of the app is served from other than through the development proxy; only they get CORS. */
  appOrigins?: readonly string[];
  /** The upload budget; tests give a small one. */
  uploadCaps?: UploadCaps;
}

/**
 * Builds a server that does not listen yet: the caller either calls listen or sends requests
 * through inject, and must close the app at the end. Each call loads a fresh organisation and new
 * sessions, hub and counters, so instances share no state made here.
 */
export async function buildStandIn(env: StandInEnv, options: StandInOptions = {}): Promise<StandIn> {
  const appOrigins = options.appOrigins ?? [];
  const app = Fastify({
    logger: options.logger ?? false,
    // A path that is no valid percent-encoding never reaches a route: it gets the same answer as a file address a route cannot decode.
    frameworkErrors: (error: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
      const message = error.code === 'FST_ERR_BAD_URL' ? BAD_FILE_ADDRESS : '请求格式错误';
      // The raw address is compared because no route was matched and the path cannot be decoded.
      // So "/oss/object/b/%E4%zz/x.png" gets HTTP 200 with code 400 in the envelope, while
      // "/h5/app/%zz.html" gets a plain 400.
      if (signedPrefixes.some((p) => req.url.startsWith(p))) return reply.code(200).send(fail(message, '400'));
      return reply.code(400).type('text/plain; charset=utf-8').send(message);
    },
  });
  const org = loadOrganisation();
  // The profiles are copied out of the organisation at this moment, so a later change to a
  // member's name or picture there does not alter these objects. A member without a picture gets
  // an empty faceUrl.
  const hub = new Hub({
    sdkAppId: env.imSdkAppId,
    userSigSecretKey: env.userSigSecretKey,
    profiles: org.members.map((m) => ({ userID: m.memberCode, nickName: m.memberName, faceUrl: m.memberImgurl ?? '' })),
    sharedUserIds: org.members.filter((m) => m.loginName === org.demoAccount.loginName).map((m) => m.memberCode),
  });
  const uploads = new UploadSpool(options.uploadCaps);
  app.addHook('onClose', async () => uploads.close());
  // Creating Failures already registers its route on the app. A second one on the same app would
  // throw, because Fastify refuses duplicate routes.
  const standIn: StandIn = { app, org, sessions: new Sessions(), hub, failures: new Failures(app), throttle: new SignInThrottle(), uploads };
  const pair1: KeyPair = { appKey: env.appKey, secret: env.appSecret };
  const pair2: KeyPair = { appKey: env.appKey2, secret: env.appSecret2 };

  // The app is normally served from the same origin through the development
  // proxy; a build served from one of the app's origins still reaches the
  // stand-in with its headers. No other site may read a reply.
  app.addHook('onRequest', async (req, reply) => {
    // Set on every reply, with or without an allowed origin, so that a cache does not hand a reply
    // made for one origin to another.
    reply.header('Vary', 'Origin');
    const allowed = corsOrigin(req, appOrigins);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', allowed);
      reply.header('Access-Control-Allow-Headers', ['Content-Type', ...identityHeaders].join(', '));
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    }
    // This must stay in onRequest, where nothing has been parsed or changed yet. It also comes
    // before the OPTIONS answer, so a preflight for a test control is refused in the same way.
    if (pathOf(req).startsWith(TEST_CONTROL_PREFIX) && !mayUseTestControls(req, appOrigins)) {
      return reply.code(403).send({ message: '测试控制只接受本机工具和应用自己的页面' });
    }
    // A preflight carries no signing query. Answering it here ends the request before the signing
    // hook could refuse it.
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // Runs after routing, because the matched route's config says which key pairs it takes.
  app.addHook('preHandler', async (req, reply) => {
    if (!isSigned(req)) return;
    // A route that says nothing takes the first pair only, 'pair1or2' takes either, and 'none'
    // skips the check. A new route under a signed prefix is therefore checked by default.
    const signing = req.routeOptions.config.signing ?? 'pair1';
    if (signing === 'none') return;
    const pairs = signing === 'pair1or2' ? [pair1, pair2] : [pair1];
    const problem = checkSigningQuery(req.query as Record<string, unknown>, pairs);
    // The check returns a message when something is wrong. Sending it from the hook keeps the
    // handler from running.
    if (problem) return reply.send(fail(problem, '403'));
  });

  // The app posts JSON texts, sometimes as text/plain.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      // An empty body becomes an empty object, so handlers can read fields from it.
      done(null, body === '' ? {} : JSON.parse(body as string));
    } catch {
      // Text that is no JSON is passed on as a string, not as an error, so a handler may receive a
      // string where it expects an object.
      done(null, body);
    }
  });

  // Awaited because the plugin has to be loaded before a route can be declared with websocket:
  // true. A frame above maxPayload closes its connection.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  // The path lies outside the signed prefixes, so no signing query is asked for; a client proves
  // itself by the user signature in its messages.
  app.get('/hub', { websocket: true }, (socket) => standIn.hub.attach(socket));

  registerSso(standIn);
  // The returned shelf is handed to the approvals and to registerMine below, so this call must
  // come before both.
  const shelf = registerFiles(standIn, [pair1]);
  registerWebPages(standIn);
  // Downloads and uploads are signed with different pairs: the first for reading, the second for
  // storing.
  const storage = registerObjectStorage(standIn, { download: pair1, upload: pair2 });
  registerH5Pages(standIn, pair1);
  registerHubControl(standIn);
  registerRoomControl(standIn, { sdkAppId: env.imSdkAppId, secretKey: env.userSigSecretKey });
  registerSsoControl(standIn);
  // Push and the notice seeds work on the same notices object, so what one of them adds the other
  // can see.
  const notices = registerMessages(standIn);
  registerPush(standIn, notices);
  registerVersion(standIn);
  registerMemberControl(standIn);
  registerOrganisation(standIn);
  registerSchedules(standIn);
  registerProjects(standIn);
  // The home page, the approval lists and the notice seeds take this result, so they are
  // registered after it.
  const approvals = registerApprovals(standIn, shelf);
  registerHome(standIn, approvals);
  registerApprovalLists(standIn, approvals);
  registerNoticeSeeds(standIn, notices, approvals);
  registerMine(standIn, shelf);
  registerInspections(standIn);
  registerAttendance(standIn);
  registerMonitoring(standIn);
  registerCameras(standIn);
  registerSecurity(standIn);
  registerQrLogin(standIn);
  registerHrPages(standIn);
  registerStatistics(standIn);
  // The inner call runs first: the documents are registered on the storage, and their result goes
  // to the announcements.
  registerAnnouncements(standIn, registerDocuments(standIn, storage));

  // Whatever a route could not read or throws: the API answers with its envelope, nothing of the server's insides.
  app.setErrorHandler((error: { statusCode?: number }, req, reply) => {
    // Only a 4xx status is kept. An error without a status, or with one such as 302, counts as
    // 500.
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // The caller gets a general message only, so the log is where the cause of a 500 can be found.
    if (status === 500) req.log.error(error);
    const message = status === 500 ? '服务器内部错误' : '请求格式错误';
    // The envelope knows just two codes here: a 415 becomes "400", while on an unsigned path the
    // reply keeps status 415.
    if (isSigned(req)) return reply.code(200).send(fail(message, String(status === 500 ? 500 : 400)));
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  app.setNotFoundHandler((req, reply) => {
    // An unknown path under a signed prefix still answers HTTP 200, with the 404 inside the
    // envelope.
    if (isSigned(req)) return reply.send(fail('接口不存在', '404'));
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });
  return standIn;
}
