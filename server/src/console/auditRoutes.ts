import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str, strOrNull } from '../rows.ts';
import { formatDateTime } from '../time.ts';
import { auditPage } from '../stores/consoleAudit.ts';

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function consoleAuditRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/audit', { config: { consoleAccess: 'staff' } }, async (req) => {
    const request = pageRequest(req.query);
    const { rows, total } = auditPage(ctx.db, request);
    return ok(
      page(
        rows.map((r) => ({
          id: int(r, 'id'),
          operator: str(r, 'operator_name'),
          action: str(r, 'action'),
          target: str(r, 'target'),
          before: parsed(strOrNull(r, 'before_value')),
          after: parsed(strOrNull(r, 'after_value')),
          created_at: formatDateTime(int(r, 'created_at')),
        })),
        total,
        request,
      ),
    );
  });
}
