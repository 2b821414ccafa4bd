/*
 * Serves the console's audit log one page at a time to any signed-in operator. The query becomes a
 * page request, the store answers the rows with their total, and each row is reshaped for the
 * client, its before and after values going through a lenient JSON reader.
 */
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { AuditEntrySchema } from '../schemas/console.ts';
import { PageQuery } from '../schemas/fields.ts';
import { PageSchema } from '../schemas/records.ts';
import type { Context } from '../context.ts';
import { consoleRoute } from './access.ts';
import { ok } from '../envelope.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str, strOrNull } from '../rows.ts';
import { formatDateTime } from '../time.ts';
import { auditPage } from '../stores/consoleAudit.ts';

/**
 * Text that is not JSON comes back unchanged, so one odd row cannot fail the whole page:
 * '{"sort":3}' becomes an object, 'abc' stays a string and null stays null.
 */
function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function consoleAuditRoutes(app: Api, ctx: Context): void {
  app.get(
    '/audit',
    {
      config: consoleRoute('staff'),
      schema: { querystring: PageQuery, response: answers(PageSchema(AuditEntrySchema)) },
    },
    async (req) => {
      const request = pageRequest(req.query);
      const { rows, total } = await auditPage(ctx.db, request);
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
    },
  );
}
