import type { FastifyInstance } from 'fastify';
import { escapeHtml, htmlPage, sendHtml } from './html.js';
import { CROSS_SITE_REFUSAL, fromAnotherSite, sendJson, type HandlerContext } from './protocol.js';

// The sandbox's control page at /sandbox/: one section per subsystem, each with its own forms.
// A person trying the app uses it to make the backend do what the real company would (move a
// parcel on, read a code); browser tests and commands call the same routes.

export interface ControlSection {
  title: string;
  /** The section's HTML; every value from the database goes through escapeHtml. */
  render(ctx: HandlerContext): string;
  /** The section's form targets, under /sandbox/. Form posts arrive as plain objects of text. */
  routes?(scope: FastifyInstance, ctx: HandlerContext): void;
}

export function renderControlPage(
  sections: readonly ControlSection[],
  ctx: HandlerContext,
  notice = '',
): string {
  const body = sections
    .map((section) => `<section>\n<h2>${escapeHtml(section.title)}</h2>\n${section.render(ctx)}\n</section>`)
    .join('\n');
  return htmlPage({
    title: 'Sandbox: удирдлага',
    style: `  body { font-family: system-ui, sans-serif; margin: 24px; color: #222; }
  h1 { margin-top: 0; }
  section { margin-bottom: 32px; }
  table { border-collapse: collapse; }
  th, td { padding: 4px 10px; border-bottom: 1px solid #ddd; text-align: left; }
  th { background: #fec469; }
  .notice { padding: 8px 12px; background: #e8f5e9; border-left: 4px solid #28a745; }
  form.inline { display: inline; margin: 0; }`,
    body: `<h1>Sandbox</h1>
${notice ? `<p class="notice">${escapeHtml(notice)}</p>` : ''}
${body}`,
  });
}

export async function registerControlPage(
  app: FastifyInstance,
  ctx: HandlerContext,
  sections: readonly ControlSection[],
): Promise<void> {
  await app.register(async (scope) => {
    // Its forms change the sandbox: another site's page must not post them through a visitor's browser.
    scope.addHook('onRequest', async (req, reply) => {
      if (req.method === 'POST' && fromAnotherSite(req)) return sendJson(reply, 403, CROSS_SITE_REFUSAL);
    });
    // Only the control page takes plain HTML forms; the API keeps to JSON.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.get<{ Querystring: { notice?: string } }>('/sandbox/', async (req, reply) =>
      sendHtml(reply, renderControlPage(sections, ctx, req.query.notice?.slice(0, 200))),
    );
    for (const section of sections) section.routes?.(scope, ctx);
  });
}
