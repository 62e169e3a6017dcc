/*
 * Serves small HTML pages built from the in-memory catalog and turns stored short codes into
 * redirects, with each handler looking its entry up per request and answering a plain-text 404
 * when there is none.
 */
import type { FastifyInstance } from 'fastify';

import { agreements, articles } from './catalog';
import { PAGE } from './routes/common';
import type { Store } from './store';

/**
 * One pass replaces each character with its decimal reference, so `<` becomes `&#60;` and the `&`
 * just written is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A page of a title and its paragraphs. */
function textPage({ title, paragraphs }: { title: string; paragraphs: string[] }): string {
  // Paragraphs are escaped before being wrapped, so markup inside a text shows as text.
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 sans-serif;margin:16px;color:#393833}h1{font-size:18px}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

/** Local web pages: the agreements, the banners' articles and the short links of shared pages. */
export function mountPages(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { type: string } }>('/pages/agreement/:type', async (request, reply) => {
    // A type that is not a number becomes NaN, which finds no entry and so ends in the 404 below.
    const agreement = agreements[Number(request.params.type)];
    if (!agreement) return reply.code(404).type('text/plain; charset=utf-8').send('协议不存在');
    return reply.type('text/html; charset=utf-8').send(textPage(agreement));
  });

  app.get<{ Params: { id: string } }>('/pages/article/:id', async (request, reply) => {
    const article = articles[Number(request.params.id)];
    if (!article) return reply.code(404).type('text/plain; charset=utf-8').send('文章不存在');
    return reply.type('text/html; charset=utf-8').send(textPage(article));
  });

  app.get<{ Params: { code: string } }>('/s/:code', async (request, reply) => {
    const link = store.shortLinks.get(request.params.code);
    // Links stored before the page check was tightened are held to it as well.
    if (!link || !PAGE.test(link.page))
      return reply.code(404).type('text/plain; charset=utf-8').send('链接已失效');
    // Encodes the stored parameters, so `{ id: '5' }` gives `id=5`; with none the text is empty
    // and the redirect carries no bare `?`.
    const query = new URLSearchParams(link.params).toString();
    return reply.redirect(query ? `${link.page}?${query}` : link.page);
  });
}
