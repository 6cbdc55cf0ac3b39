/*
 * Takes form posts into the outbox of the shared state and serves two fixed HTML pages. One table
 * drives the form routes, so they all check their input alike.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, isRecord, jsonBody } from '../http/util.ts';
import type { BackendState, OutboxMessage } from '../state.ts';

/**
 * The order of the fields decides which problem is reported first.
 */
const FORMS: readonly { path: string; route: OutboxMessage['route']; fields: readonly string[] }[] = [
  { path: '/site/api/email/send', route: 'email', fields: ['name', 'email', 'subject', 'message'] },
  { path: '/site/api/hymn-bug/send', route: 'hymn-bug', fields: ['email', 'subject', 'info', 'message'] },
];

/**
 * Both arguments go in unescaped, so callers must pass finished markup.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
}

/** The app's website: the two form routes that would forward messages by e-mail, kept in an outbox here. */
export function registerSiteRoutes(app: FastifyInstance, state: BackendState): void {
  for (const form of FORMS) {
    app.post(form.path, async (req) => {
      const body = jsonBody(req);
      if (!isRecord(body))
        throw new HttpError(400, `body must be a JSON object with ${form.fields.join(', ')}`);
      // Only listed fields are copied; extra ones are dropped.
      const message: Record<string, string> = {};
      for (const field of form.fields) {
        const value = body[field];
        if (value === undefined) throw new HttpError(400, `field "${field}" is missing`);
        // Null ends up here rather than as missing, while an empty string passes.
        if (typeof value !== 'string') throw new HttpError(400, `field "${field}" must be text`);
        message[field] = value;
      }
      // Reached only when every field has passed, so a refused form leaves nothing in the outbox.
      const stored = state.addToOutbox(form.route, message);
      return { ok: true, id: stored.id };
    });
  }

  // The trailing slash makes the relative "terms" link resolve to /site/terms.
  app.get('/site/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Vespera Hymnal', '<p>A hymnal for your phone.</p><p><a href="terms">Terms</a></p>')),
  );
  app.get('/site/terms', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Terms of use', '<p>Vespera Hymnal is offered free of charge, as it is.</p>')),
  );
}
