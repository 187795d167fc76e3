/*
 * Serves one static page and the two JSON calls its script makes. The access token arrives in the
 * page's fragment, which a browser does not send to the server, so the script passes it in the
 * body of each call. Both calls turn the token into a member record; the save writes to that same
 * record, so the next profile call returns the new phone number. The script compares the reply's
 * code with the string "200", so codes must stay strings.
 */
import { bodyOf } from '../member_route';
import type { StandIn } from '../stand_in';

/**
 * The HR application's single page. Its route and query stand in the
 * fragment ("#/pages/checkInformation/checkInformation?memberId=…"); it shows
 * the values it was given, the record of the member the token belongs to, and
 * on the edit route a form that saves the contact phone.
 */
const hrPage = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f5f7}dl{background:#fff;border-radius:8px;padding:8px 16px}dt{color:#888;font-size:13px;margin-top:8px}dd{margin:2px 0 8px;font-size:16px}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}button{margin-top:16px;width:100%;padding:10px;font-size:16px;background:#2196f3;color:#fff;border:0;border-radius:20px}#status{margin-top:12px}</style></head>
<body><h1 id="heading"></h1><dl id="given"></dl><dl id="record"></dl><div id="edit" hidden><label for="phone">联系电话</label><input id="phone"><button type="button" id="save">保存</button></div><p id="status" role="status"></p>
<script>
(function () {
  var hash = location.hash.slice(1);
  var q = hash.indexOf('?');
  var route = q < 0 ? hash : hash.slice(0, q);
  var query = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
  var edit = route === '/pages/detailInfo/detailInfo';
  var title = edit ? '修改资料' : '我的资料';
  document.getElementById('heading').textContent = title;
  document.title = title;
  function list(id, entries) {
    var dl = document.getElementById(id);
    dl.textContent = '';
    entries.forEach(function (e) {
      var dt = document.createElement('dt'); dt.textContent = e[0];
      var dd = document.createElement('dd'); dd.textContent = e[1]; dd.dataset.key = e[2];
      dl.appendChild(dt); dl.appendChild(dd);
    });
  }
  list('given', [['成员编号', query.get('memberId'), 'memberId'], ['公司编号', query.get('companyId'), 'companyId'], ['公司代码', query.get('companyCode'), 'companyCode'], ['来自应用', query.get('isApp'), 'isApp']]);
  var status = document.getElementById('status');
  function call(path, body) {
    return fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(function (r) { return r.json(); });
  }
  call('/hrAssistant/api/profile', { accessToken: query.get('accessToken') }).then(function (r) {
    if (r.code !== '200') { status.textContent = r.message; return; }
    list('record', [['姓名', r.data.memberName, 'memberName'], ['工号', r.data.memberNumber, 'memberNumber'], ['联系电话', r.data.memberTelephoneNumber, 'memberTelephoneNumber']]);
    document.getElementById('phone').value = r.data.memberTelephoneNumber;
    document.getElementById('edit').hidden = !edit;
  }).catch(function () { status.textContent = '网络错误'; });
  document.getElementById('save').onclick = function () {
    call('/hrAssistant/api/save', { accessToken: query.get('accessToken'), memberTelephoneNumber: document.getElementById('phone').value }).then(function (r) { status.textContent = r.message; });
  };
})();
</script></body></html>`;

/**
 * Registers the page and its calls on the shared app; the sessions and member records they use
 * belong to the object passed in.
 */
export function registerHrPages(standIn: StandIn): void {
  const { app, sessions, org } = standIn;
  // Looks the token up in two steps, session first and then member list. An unknown token and a
  // session whose member is not in the list both give undefined, so callers have one case to
  // refuse.
  const memberOfToken = (token: unknown) => {
    const memberId = sessions.memberOf(token);
    return memberId === undefined ? undefined : org.members.find((m) => m.memberId === memberId);
  };
  // One constant answer for both calls. The page shows its message in the status line when the
  // profile is refused.
  const refused = { code: '401', message: '登录已失效，请重新登录', data: null };

  // Needs no session: the page holds no member data until its script has called the profile route.
  app.get('/hrAssistant/h5/index.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(hrPage));

  app.post('/hrAssistant/api/profile', async (req) => {
    const m = memberOfToken(bodyOf(req).accessToken);
    if (!m) return refused;
    // Picks out three fields by name so that the rest of the member record is not sent to the
    // page.
    return { code: '200', message: '成功', data: { memberName: m.memberName, memberNumber: m.memberNumber, memberTelephoneNumber: m.memberTelephoneNumber } };
  });

  app.post('/hrAssistant/api/save', async (req) => {
    const { accessToken, memberTelephoneNumber } = bodyOf(req);
    const m = memberOfToken(accessToken);
    if (!m) return refused;
    // Checks only type and length: an empty string and 32 characters are accepted, 33 are refused.
    // The token is checked first, so an expired session gets the 401 answer even when the number
    // is bad too.
    if (typeof memberTelephoneNumber !== 'string' || memberTelephoneNumber.length > 32) return { code: '500', message: '联系电话格式错误', data: null };
    // Changes the record in the member list itself, not a copy, so other code reading that record
    // sees the new number as well.
    m.memberTelephoneNumber = memberTelephoneNumber;
    return { code: '200', message: '保存成功', data: null };
  });
}
