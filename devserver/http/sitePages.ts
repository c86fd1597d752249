import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** The web site's pages the app opens: the user agreement, the privacy policy and the statement. */
export const sitePages = ['/wap/terms.html', '/wap/privacy.html', '/wap/statement.html'] as const;

export function registerSitePages(app: FastifyInstance): void {
  for (const path of sitePages) {
    const html = readFileSync(new URL(`../site${path}`, import.meta.url), 'utf8');
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
