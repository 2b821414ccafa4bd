/*
 * Signs operators in and out of the console and tells the page who is signed in. Sign-in checks
 * the password under a throttle, creates a session, puts its token in a cookie and returns the
 * CSRF token in the body. The other two routes work on the session behind that cookie.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { OperatorSessionSchema } from '../schemas/console.ts';
import { Text } from '../schemas/fields.ts';
import { ApiError, Code } from '../apiError.ts';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, textField } from '../input.ts';
import { int, str } from '../rows.ts';
import { verifyPassword } from '../auth/passwords.ts';
import {
  createOperatorSession,
  endOperatorSession,
  operatorIdleMs,
} from '../auth/operatorSessions.ts';
import { operatorByName } from '../stores/consoleOperators.ts';
import { consoleRoute, sessionCookie, sessionOf } from './access.ts';

/** Sign-in, the current session and sign-out of the console. */
export function consoleSessionRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  // Secure whenever the console is reached over https; plain http stays usable on this machine.
  const cookieOptions = (req: FastifyRequest) => ({
    path: '/console',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: req.protocol === 'https' || ctx.settings.publicUrl.startsWith('https:'),
  });

  app.post(
    '/session',
    {
      config: consoleRoute('public'),
      schema: {
        body: Type.Object({ name: Text('账号', 32), password: Text('密码', 128) }),
        response: answers(OperatorSessionSchema),
      },
    },
    async (req, reply) => {
      const f = fieldsOf(req.body);
      const name = textField(f, 'name', { label: '账号', max: 32, required: true }).trim();
      // The password is not trimmed, unlike the name, because spaces may belong to it.
      const password = textField(f, 'password', { label: '密码', max: 128, required: true });
      // Reserved before the password is checked, so that attempts running at once are counted too.
      // The name is put in lower case, so 'Anna' and 'anna' share one key.
      const check = await ctx.throttle.reservePasswordCheck(req, `operator:${name.toLowerCase()}`);
      const operator = await operatorByName(db, name);
      // Called even for an unknown name, with null as the hash, so that both failures take the
      // same path and give the same message.
      const valid = await verifyPassword(
        password,
        operator ? str(operator, 'password_hash') : null,
      );
      if (!operator || !valid) {
        await check.failed();
        throw new ApiError(Code.badInput, '账号或密码错误');
      }
      // Settles the reservation; the failure branch does so with `failed()` before it throws.
      await check.succeeded();
      const { token, csrfToken } = await createOperatorSession(db, int(operator, 'id'));
      // `maxAge` is in seconds while `operatorIdleMs` is in milliseconds: 1,800,000 would give
      // 1800.
      void reply.setCookie(sessionCookie, token, {
        ...cookieOptions(req),
        maxAge: Math.floor(operatorIdleMs / 1000),
      });
      return ok(
        { name: str(operator, 'name'), role: str(operator, 'role'), csrf_token: csrfToken },
        '登录成功',
      );
    },
  );

  app.get(
    '/session',
    { config: consoleRoute('staff'), schema: { response: answers(OperatorSessionSchema) } },
    async (req) => {
      // Page scripts cannot read the httpOnly cookie, so after a reload this is where the page
      // gets its CSRF token again.
      const { operator, csrfToken } = sessionOf(req);
      return ok({ name: operator.name, role: operator.role, csrf_token: csrfToken });
    },
  );

  app.delete(
    '/session',
    { config: consoleRoute('staff'), schema: { response: answers(Type.Null()) } },
    async (req: FastifyRequest, reply: FastifyReply) => {
      await endOperatorSession(db, req.cookies[sessionCookie]);
      // A browser drops a cookie only when name and path match, hence the same options as at
      // sign-in.
      void reply.clearCookie(sessionCookie, cookieOptions(req));
      return ok(null, '已退出登录');
    },
  );
}
