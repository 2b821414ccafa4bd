import type { Api } from '../api.ts';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { callerId } from '../routeAuth.ts';
import { answers } from '../schemas/envelope.ts';
import { Type } from 'typebox';
import { deleteAccount } from '../stores/accountDeletion.ts';

export function accountDeletionRoutes(app: Api, ctx: Context): void {
  // The owner deletes their own account; the session ends with it, like every other session.
  app.delete(
    '/api/users/me',
    { config: { auth: 'user' }, schema: { response: answers(Type.Null()) } },
    async (req) => {
      const pictures = await deleteAccount(ctx.db, callerId(req));
      for (const ref of pictures) ctx.media.removeUpload(ref);
      // The shop's materials left the catalogue.
      ctx.catalogueVersion.value++;
      return ok(null, '账号已注销');
    },
  );
}
