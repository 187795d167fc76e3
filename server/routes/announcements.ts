/*
 * Serves announcements from fixed fixture rows: two signed-in calls answer the dictionaries and
 * the filtered, paged lists, and two plain GET routes answer the article pages and pictures that
 * the list items link to. Both halves share the item id, which the lists write into the links and
 * the GET routes read back out of the address. Nothing is stored between requests; publish times
 * are worked out from the moment of the call.
 */
import type { FastifyReply } from 'fastify';
import type { StandIn } from '../stand_in';
import { fail, ok } from '../envelope';
import { memberRoute } from '../member_route';
import { documentTags, newsCategories, newsItems, notices } from '../fixture/announcements';
import { pageOf, timeText } from '../fixture/time_text';
import { originOf, type FileAddress } from './documents';

/**
 * Writes the five characters that HTML treats specially as numeric references, so "<" becomes
 * "&#60;" and a title can stand in an element or a quoted attribute.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const palettes = [
  ['#1565C0', '#42A5F5'],
  ['#2E7D32', '#66BB6A'],
  ['#EF6C00', '#FFA726'],
  ['#6A1B9A', '#AB47BC'],
];

/**
 * The announcement list (news by category and scope, notices by scope and
 * title), the dictionaries of news categories and document tags, and the
 * article pages and pictures the items link to.
 */
export function registerAnnouncements(standIn: StandIn, fileAddress: FileAddress): void {
  const { app } = standIn;
  // News and notices share one map of ids, so an id used by both would keep the notice's title.
  const titles = new Map<number, string>([...newsItems, ...notices].map((n) => [n.id, n.annoTitle]));

  memberRoute(standIn, '/vell_appServer/dictionary/options', ({ body }) => {
    if (body.dataType === 'info_type1') return ok(newsCategories);
    if (body.dataType === 'dtTag') return ok(documentTags);
    return fail('字典类型无效');
  });

  memberRoute(standIn, '/vell_appServer/v2/index/announcementList', ({ body, req }) => {
    const pageNum = pageOf(body.pageNum, 1);
    const pageSize = pageOf(body.pageSize, 10);
    // Page 2 of size 10 takes rows 10 to 19; a page past the end is an empty slice.
    const page = <T>(rows: T[]) => rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    const origin = originOf(req);
    const now = new Date();
    // The comparison is with the text "1"; a missing value or the number 1 falls to "2".
    const companyType = body.companyType === '1' ? '1' : '2';
    if (body.annoType === '1') {
      const rows = newsItems.filter((n) => n.companyType === companyType && n.category === body.annoReleaseType);
      // The total counts the matching rows before the page is cut. An item with a broken picture
      // links to "missing.svg", whose id parses to NaN, so the picture route answers 404.
      return ok({
        total: rows.length,
        list: page(rows).map((n) => ({
          annoTitle: n.annoTitle,
          annoPublishTime: timeText(now, n.minutesAgo).slice(0, 16),
          annoIstopType: n.annoIstopType,
          annoRecommendUrl: `${origin}/h5/static/anno/${n.brokenPicture ? 'missing' : n.id}.svg`,
          newsUrl: `${origin}/h5/anno/${n.id}.html`,
          attachment: [],
        })),
      });
    }
    if (body.annoType === '3') {
      // A missing title becomes the empty text, which each title includes, so the filter then lets
      // all titles through.
      const keyword = typeof body.annoTitle === 'string' ? body.annoTitle : '';
      const rows = notices.filter((n) => n.companyType === companyType && n.annoTitle.includes(keyword));
      return ok({
        total: rows.length,
        list: page(rows).map((n) => ({
          annoTitle: n.annoTitle,
          annoPublishTime: timeText(now, n.minutesAgo).slice(0, 16),
          attachment: n.attachment.map((a) => ({ name: a.name, url: fileAddress(req, a.file) })),
          newsUrl: `${origin}/h5/anno/${n.id}.html`,
        })),
      });
    }
    return fail('公告类型无效');
  });

  app.get<{ Params: { id: string } }>('/h5/anno/:id', async (req, reply: FastifyReply) => {
    // The parameter holds the whole last segment; parseInt stops at the dot, so "12.html" gives
    // 12.
    const title = titles.get(Number.parseInt(req.params.id, 10));
    if (title === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    const body = `<h1>${escapeHtml(title)}</h1><p>澄岚市政建设集团有限公司</p><p>${escapeHtml(title)}。各单位要高度重视，认真组织落实，确保各项工作取得实效。</p>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`);
  });

  app.get<{ Params: { id: string } }>('/h5/static/anno/:id', async (req, reply) => {
    const id = Number.parseInt(req.params.id, 10);
    if (!titles.has(id)) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // The id picks the colours by remainder, so a picture looks the same on each load: with four
    // palettes, id 6 takes index 2.
    const [from, to] = palettes[id % palettes.length];
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="240" height="160" fill="url(#g)"/><path d="M0 130 L60 80 L110 115 L170 60 L240 120 L240 160 L0 160 Z" fill="rgba(255,255,255,0.35)"/><circle cx="190" cy="40" r="16" fill="rgba(255,255,255,0.6)"/></svg>`,
      );
  });
}
