import type { FastifyReply } from 'fastify';
import type { StandIn } from '../stand_in';
import { signOf, type KeyPair } from '../signing';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * What every test page shares: the replies it is sent are kept in
 * `window.__got` and listed on the page, and each stored address it is given
 * is loaded as an image.
 */
const recorder = `
<ol id="got"></ol><div id="images"></div>
<script>
window.__got = [];
function record(kind, value) {
  window.__got.push({ kind: kind, type: typeof value, value: value });
  var item = document.createElement('li');
  item.textContent = kind + ' ' + typeof value + ' ' + JSON.stringify(value);
  document.getElementById('got').appendChild(item);
  if (kind === 'upload' && typeof value === 'string') {
    var img = document.createElement('img');
    img.className = 'received';
    img.onload = function () { img.dataset.loaded = 'yes'; };
    img.onerror = function () { img.dataset.loaded = 'no'; };
    img.src = value;
    document.getElementById('images').appendChild(img);
  }
}
window.h5 = { onScan: function (v) { record('scan', v); }, onUpload: function (v) { record('upload', v); } };
window.callJS = function (v) { record('callJS', v); };
function send(channel, message) {
  var target = window[channel];
  if (!target) return record('missing', channel);
  target.postMessage(message);
}
function lastUpload() {
  var ups = window.__got.filter(function (g) { return g.kind === 'upload'; });
  return ups.length ? ups[ups.length - 1].value : '';
}
</script>`;

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>button{margin:4px}img.received{width:48px;height:48px;object-fit:cover}</style></head><body><h1>${title}</h1>${body}${recorder}</body></html>`;

const sendPage = (reply: FastifyReply, html: string) => reply.type('text/html; charset=utf-8').send(html);

const button = (label: string, script: string): string => `<button type="button" onclick="${escapeHtml(script)}">${label}</button>`;

/** A button for each channel of the two web views, each with a message it accepts. */
function channelButtons(funSing: string): string {
  const json = (value: unknown) => `JSON.stringify(${JSON.stringify(value)})`;
  return [
    button('share', "send('share', 'done')"),
    button('openCamera', "send('openCamera', 'h5.onScan')"),
    button('openImg', "send('openImg', location.origin + '/assets/images/logo_blue.png')"),
    button('imagePicker', `send('imagePicker', ${json({ imageQuality: 80, params: 'h5.onUpload' })})`),
    button('takePhoto', `send('takePhoto', ${json({ imageQuality: 90, params: 'h5.onUpload' })})`),
    button('openExcel', "send('openExcel', location.origin + '/h5/报表.xlsx')"),
    button('videoPicker', `send('videoPicker', ${json({ params: 'h5.onUpload' })})`),
    button('takeVideoDefault', `send('takeVideoDefault', ${json({ params: 'h5.onUpload' })})`),
    button('takeVideo', `send('takeVideo', ${json({ imageQuality: 50, params: 'h5.onUpload' })})`),
    button('openVideo', `send('openVideo', JSON.stringify({ url: lastUpload(), funSing: ${JSON.stringify(funSing)} }))`),
    button(
      'openMultiImg',
      "send('openMultiImg', JSON.stringify({ urls: ['logo_blue.png', 'logo.png', 'default_avatar.png'].map(function (n) { return location.origin + '/assets/images/' + n; }), current: 2 }))",
    ),
    button('downLoadFile', "send('downLoadFile', location.origin + '/h5/说明.txt')"),
    button('choosePreson', `send('choosePreson', ${json({ limit: 1, from: 'a', to: 'b' })})`),
    button('downLoadAttachments', "send('downLoadAttachments', 'h5/附件.txt?id=1')"),
  ].join('\n');
}

/**
 * Test pages of the main server for the app's two web views: one that calls
 * every channel, a chain of pages to step back through, and a page that
 * leaves while its question is still open.
 */
export function registerH5Pages({ app }: StandIn, pair1: KeyPair): void {
  app.get('/h5/channels.html', async (_req, reply) => {
    // The server's pages are given the signing query of the video address with the page.
    const timestamp = String(Date.now());
    const funSing = `?timestamp=${timestamp}&app_key=${pair1.appKey}&sign=${signOf(timestamp, pair1.secret)}`;
    return sendPage(reply, page('通道测试', channelButtons(funSing)));
  });

  app.get<{ Querystring: { step?: string } }>('/h5/history.html', async (req, reply) => {
    const step = Math.max(1, Math.min(9, Number(req.query.step) || 1));
    const next = `<a id="next" href="/h5/history.html?step=${step + 1}">下一页</a>`;
    return sendPage(reply, page(`第${step}页`, next + button('share', "send('share', 'done')")));
  });

  const leaving = page('扫码后离开', button('扫码后离开', "send('openCamera', 'h5.onScan'); location.href = '/h5/landing.html';"));
  app.get('/h5/leaving.html', async (_req, reply) => sendPage(reply, leaving));
  app.get('/h5/landing.html', async (_req, reply) => sendPage(reply, page('新页面', '')));
}
