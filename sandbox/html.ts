import type { FastifyReply } from 'fastify';

// The sandbox's own pages (control page, codes, push, payment provider) share one frame.

export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A whole page; `head` goes before the title (a refresh, say), `style` is the stylesheet's rules. */
export function htmlPage(page: { title: string; style: string; body: string; head?: string }): string {
  return `<!doctype html>
<html lang="mn">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${page.head ? `${page.head}\n` : ''}<title>${escapeHtml(page.title)}</title>
<style>
${page.style}
</style>
</head>
<body>
${page.body}
</body>
</html>
`;
}

// Pages show live state: never from a cache.
export function sendHtml(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(body);
}
