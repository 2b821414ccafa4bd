import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import { notFound } from './apiError.ts';
import type { Context } from './context.ts';
import { webPage } from './webPage.ts';

/** CSP source for the one inline block of `tag` in the web page, by the hash of its text. */
function inlineHash(tag: 'script' | 'style'): string {
  const match = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(webPage);
  if (!match?.[1]) throw new Error(`the web page has no inline ${tag}`);
  return `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`;
}

/**
 * Security headers on every answer: nosniff, and for the web page a policy that runs only its own
 * inline script and lets only this server and the app's origins frame it (the app shows the page
 * in a frame when it cannot fetch it). Pictures stay loadable by the app from its own origin.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  frameOrigins: Iterable<string>,
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: [inlineHash('script')],
        styleSrc: [inlineHash('style')],
        // Shop avatars and covers may be links to other sites.
        imgSrc: ["'self'", 'data:', 'http:', 'https:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", ...frameOrigins],
      },
    },
    // frame-ancestors decides who may frame; the older header cannot name the app's origin.
    frameguard: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}

/** Whether the request came over the machine's own loopback interface. */
export function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  return /^(::ffff:)?127\./.test(address) || address === '::1';
}

/** Development helpers answer only in development mode and only to this machine. */
export function devAllowed(ctx: Context, req: FastifyRequest): boolean {
  return ctx.settings.dev && isLoopback(req) && namesLoopback(req);
}

/**
 * Whether the request names this machine in its Host header. A web page on another site can
 * make the browser connect to loopback under its own name (DNS rebinding); its Host header then
 * still carries that name.
 */
export function namesLoopback(req: FastifyRequest): boolean {
  const host = req.headers.host ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name ?? '');
}

/** A hook for the development routes: to anyone else, or under any other name, they do not exist. */
export async function loopbackOnly(req: FastifyRequest): Promise<void> {
  if (!isLoopback(req) || !namesLoopback(req)) throw notFound('接口不存在');
}
