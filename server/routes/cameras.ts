/*
 * Serves a fixed set of surveillance cameras and a self-contained player page. The two POST routes
 * resolve the member from the request before they read the body, then shape the same records in
 * two ways: a tree of companies, projects and cameras, or the flat camera list of one project.
 * Both take their player addresses from one helper, so those addresses lead back to the GET route
 * registered here, on the host the caller used. The GET route looks up no member and no camera; it
 * builds its page from the query alone.
 */
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';

/**
 * The online number goes out unchanged as videoOnline. The paths value decides which address
 * fields a reply carries, so it affects both POST routes.
 */
interface Camera {
  name: string;
  id: string;
  online: number;
  /** Which platforms' player addresses the camera has. */
  paths: 'both' | 'android' | 'ios';
}

/**
 * Order matters: the tree route hands these sites to companies by position, the first two to C01
 * and the rest to C02. A site inserted at the front would push P102 under the second company. The
 * tree shows id, while the project's camera list is looked up by projectId, so P101 is asked for
 * as '101'.
 */
const sites: { name: string; id: string; projectId: string; cameras: Camera[] }[] = [
  {
    name: '滨江花园二期',
    id: 'P101',
    projectId: '101',
    cameras: [
      { name: '东门入口', id: 'V01', online: 1, paths: 'both' },
      { name: '塔吊顶部', id: 'V02', online: 3, paths: 'both' },
      { name: '材料堆场', id: 'V03', online: 2, paths: 'ios' },
    ],
  },
  { name: '城东污水处理厂提标改造', id: 'P102', projectId: '102', cameras: [{ name: '沉淀池北侧', id: 'V11', online: 1, paths: 'both' }] },
  { name: '临平大道拓宽改造', id: 'P201', projectId: '201', cameras: [{ name: '路口全景 A&B', id: 'V21', online: 1, paths: 'both' }] },
];

/**
 * The surveillance cameras: the member's tree of companies, projects and cameras, each project's
 * list, and the video platform's player page, served beside the app as the platform's own page.
 */
export function registerCameras(standIn: StandIn): void {
  const { app } = standIn;
  // The address is built on the request's own Host header, so a client that came through another
  // host name can still reach it. Camera V01 for android ends in id=V01&p=android. The id is
  // inserted unescaped, which holds for plain ids like those above.
  const player = (req: FastifyRequest, id: string, platform: string) => `http://${req.headers.host ?? '127.0.0.1'}/video-player/index.html?id=${id}&p=${platform}`;
  // Spreading false adds nothing, so an address that a camera lacks is left out as a key instead
  // of being sent empty. V03 is 'ios' and gets iosVideoPath alone; a 'both' camera gets the two.
  const paths = (req: FastifyRequest, c: Camera) => ({
    ...(c.paths !== 'ios' && { androidVideoPath: player(req, c.id, 'android') }),
    ...(c.paths !== 'android' && { iosVideoPath: player(req, c.id, 'ios') }),
  });

  app.post('/vell_appServer/videoInfo/getVideoList', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The id in the body must be the one the session belongs to, so a member can't ask for the
    // tree under another member's id.
    if (body.memberId !== member.memberId) return fail('成员信息有误');
    // Defined inside the handler because the player addresses need the current request. Projects
    // report a constant videoOnline of 0; the real value sits on the level 3 nodes.
    const project = (s: (typeof sites)[number]) => ({
      name: s.name,
      id: s.id,
      level: 2,
      videoOnline: 0,
      children: s.cameras.map((c) => ({ name: c.name, id: c.id, level: 3, videoOnline: c.online, ...paths(req, c) })),
    });
    // C03 has no children key at all, so a client has to cope with an absent list as well as a
    // filled one.
    return ok([
      { name: '澄岚市政第一工程有限公司', id: 'C01', level: 1, videoOnline: 0, children: sites.slice(0, 2).map(project) },
      { name: '澄岚路桥工程有限公司', id: 'C02', level: 1, videoOnline: 0, children: sites.slice(2).map(project) },
      { name: '澄岚园林绿化有限公司', id: 'C03', level: 1, videoOnline: 0 },
    ]);
  });

  app.post('/vell_appServer/videoInfo/getvideoinfo', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // Only a string is accepted, matching the strict comparison in the lookup: '101' finds the
    // first site, the number 101 is refused here.
    if (typeof body.projectId !== 'string') return fail('缺少项目参数');
    const site = sites.find((s) => s.projectId === body.projectId);
    // A project that matches no site answers successfully with an empty list, not with a failure.
    return ok((site?.cameras ?? []).map((c) => ({ videoName: c.name, videoOnline: c.online, ...paths(req, c) })));
  });

  // The player: a short clip recorded in the page itself (VP8, which every Chromium decodes), the
  // platform's calls back to the app, and the links a third-party page may try.
  app.get('/video-player/index.html', async (req, reply) => {
    const query = req.query as Record<string, string | undefined>;
    // The addresses built above carry only id and p, so the name appears only if the opener adds
    // strName itself.
    const name = query.strName ?? '';
    reply.type('text/html; charset=utf-8');
    // The name enters the script as a JSON literal with each less-than sign escaped, because JSON
    // alone would let a closing script tag inside the name end the script early. The clip is drawn
    // every 40 ms and recorded for 800 ms, so roughly 20 frames, then looped from a blob. The call
    // helper posts only to channels that exist on window, which lets the page also run in a
    // browser without the app.
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>监控播放</title>
<style>body{margin:0;font-family:sans-serif;background:#111;color:#eee}video{width:100%;aspect-ratio:16/9;background:#000;display:block}
.bar{display:flex;flex-wrap:wrap;gap:8px;padding:10px}button,a{font-size:15px;color:#9cf}</style></head><body>
<video id="clip" muted loop playsinline autoplay></video>
<div class="bar"><span id="name"></span><span id="state">准备中</span><span id="result"></span></div>
<div class="bar">
<button id="full" type="button">全屏</button>
<button id="up" type="button">screenUp</button>
<button id="finish" type="button">关闭</button>
<button id="camera" type="button">请求摄像头</button>
<a id="app-link" href="hikvideo://camera/${encodeURIComponent(query.id ?? '')}">在监控客户端打开</a>
<a id="script-link" href="javascript:document.title='已执行'">javascript 链接</a>
</div>
<script>
document.getElementById('name').textContent = ${JSON.stringify(name).replace(/</g, '\\u003c')};
var video = document.getElementById('clip');
var state = document.getElementById('state');
var result = document.getElementById('result');
function record() {
  var canvas = document.createElement('canvas'); canvas.width = 320; canvas.height = 180;
  var g = canvas.getContext('2d'); var t = 0;
  var draw = setInterval(function () { t++; g.fillStyle = 'hsl(' + (t * 9 % 360) + ',60%,40%)'; g.fillRect(0, 0, 320, 180); g.fillStyle = '#fff'; g.font = '28px sans-serif'; g.fillText('CAM ' + t, 100, 100); }, 40);
  var rec = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
  var parts = [];
  rec.ondataavailable = function (e) { parts.push(e.data); };
  rec.onstop = function () { clearInterval(draw); video.src = URL.createObjectURL(new Blob(parts, { type: 'video/webm' })); video.play(); };
  rec.start(); setTimeout(function () { rec.stop(); }, 800);
}
video.addEventListener('playing', function () { state.textContent = '播放中'; });
record();
function call(name) { if (window[name]) window[name].postMessage(''); }
document.getElementById('full').onclick = function () { video.requestFullscreen(); };
document.getElementById('up').onclick = function () { call('screenUp'); result.textContent = 'screenUp 已调用'; };
document.getElementById('finish').onclick = function () { call('finish'); };
document.getElementById('camera').onclick = function () {
  navigator.mediaDevices.getUserMedia({ video: true }).then(function () { result.textContent = '摄像头已打开'; }, function () { result.textContent = '摄像头被拒绝'; });
};
</script></body></html>`;
  });
}
