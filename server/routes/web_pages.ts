/*
 * Serves two fixed HTML documents by GET, both built from one template, without looking up a
 * member.
 */
import type { StandIn } from '../stand_in';

/**
 * Both arguments are inserted as raw markup, the title twice, so body must already be HTML.
 */
const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/** The server web pages the app shows: the privacy policy and the terms. */
export function registerWebPages({ app }: StandIn): void {
  app.get('/privacy/privacyPolicy', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('隐私政策', '<p>澄岚仅为提供服务收集必要的信息。</p>')),
  );
  app.get('/privacy/termsService', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('用户协议', '<p>使用澄岚即表示同意本协议。</p>')),
  );
}
