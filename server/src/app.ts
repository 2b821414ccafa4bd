import fs from 'node:fs';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { ApiError, Code } from './apiError.ts';
import { failure } from './envelope.ts';
import { closeDatabase, type DatabaseTarget, type Db } from './database.ts';
import { startCheckpoints, type Checkpoints } from './checkpoints.ts';
import { startReaders } from './readers.ts';
import { openDatabase } from './openDatabase.ts';
import { MediaStore } from './media.ts';
import { pictureSigner, signingKey } from './privatePictures.ts';
import { keepUpload } from './stores/uploads.ts';
import { cleanUp, startHousekeeping } from './housekeeping.ts';
import {
  defaultSettings,
  devDemoPassword,
  schemeFrom,
  withSlash,
  type AlipaySettings,
  type LogLevel,
  type Settings,
} from './settings.ts';
import type { Context, SentCode } from './context.ts';
import { seedIfEmpty } from './seed/seed.ts';
import { accountRoutes } from './routes/accounts.ts';
import { accountDeletionRoutes } from './routes/accountDeletion.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { materialRoutes } from './routes/materials.ts';
import { libraryRoutes } from './routes/library.ts';
import { shopRoutes } from './routes/shops.ts';
import { pointRoutes } from './routes/points.ts';
import { supportRoutes } from './routes/support.ts';
import { uploadRoutes, maxUploadBytes } from './routes/upload.ts';
import { webRoutes } from './routes/web.ts';
import { devRoutes } from './routes/dev.ts';
import { devCashierRoutes } from './routes/devCashier.ts';
import { alipayGateway } from './payments/alipay.ts';
import { appStoreGateway, type AppStoreSettings } from './payments/appStore.ts';
import { randomBytes } from 'node:crypto';
import { sessionRoutes } from './routes/sessions.ts';
import { chatRoutes } from './routes/chat.ts';
import { sharedDelivery } from './chat/sharedDelivery.ts';
import { localSignals, postgresSignals, type Signals } from './signals.ts';
import { sharedVersion } from './catalogueCache.ts';
import { ensureServiceAccount } from './stores/chat.ts';
import { Throttle } from './auth/throttle.ts';
import { databaseCounters, memoryCounters } from './auth/counters.ts';
import { loopbackOnly, registerSecurityHeaders } from './security.ts';
import { applyDemoPassword } from './stores/accounts.ts';
import type { Limits } from './auth/limits.ts';
import { registerRouteAuth, type RouteEntry } from './routeAuth.ts';
import { cannotStoreMessage, checkWritable, storageFaultOf } from './storageFault.ts';
import { validationMessage } from './validationMessage.ts';
import { registerConsole } from './console/consoleApp.ts';

export type StartOptions = {
  port?: number;
  host?: string;
  dataDir?: string;
  /** A PostgreSQL address; none keeps the SQLite file in the data folder. */
  databaseUrl?: string;
  /** The pictures' folder; none keeps them in the data folder. */
  mediaDir?: string;
  seedMaterials?: number;
  dev?: boolean;
  appOrigin?: string;
  reset?: boolean;
  demoPassword?: string;
  publicUrl?: string;
  alipay?: AlipaySettings | null;
  appStore?: AppStoreSettings | null;
  appScheme?: string;
  limits?: Partial<Limits>;
  chatServiceUserId?: number;
  logLevel?: LogLevel;
  /** Receives each development SMS code; defaults to a line on stdout. */
  logSms?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  close(): Promise<void>;
  settings: Settings;
  /** The app itself, for requests that loopback cannot make (another client address). */
  app: FastifyInstance;
  /** Every registered route with who may call it. */
  routes: readonly RouteEntry[];
  /** The database, for tests that look behind the API. */
  db: Db;
  /** Runs the hourly clean-up now, as if at `now` (tests). */
  cleanUp(now?: number): Promise<void>;
};

/** The web app's origin, plus the same port under the other loopback name. */
function allowedOrigins(appOrigin: string): Set<string> {
  const origins = new Set([appOrigin]);
  try {
    const url = new URL(appOrigin);
    if (url.hostname === 'localhost')
      origins.add(`${url.protocol}//127.0.0.1${url.port ? `:${url.port}` : ''}`);
    if (url.hostname === '127.0.0.1')
      origins.add(`${url.protocol}//localhost${url.port ? `:${url.port}` : ''}`);
  } catch {
    // A malformed setting allows only itself, which matches no browser origin.
  }
  return origins;
}

const transportMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '图片大小不能超过10M',
  FST_PARTS_LIMIT: '上传的文件过多',
  FST_FILES_LIMIT: '上传的文件过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请选择要上传的图片',
};

/** A refusal that the router gives before any hook runs, sent with the same headers as the rest. */
async function refuseEarly(error: FastifyError, reply: FastifyReply): Promise<void> {
  await reply.helmet();
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  await reply
    .status(tooLong ? 414 : 400)
    .send(failure(Code.badInput, tooLong ? '请求地址过长' : '请求地址格式不正确'));
}

/** The status a framework or plugin error carries, 500 when it carries none. */
function statusOf(error: unknown): number {
  return typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
    ? error.statusCode
    : 500;
}

export async function buildApp(ctx: Context) {
  const app = Fastify({
    logger: { level: ctx.settings.logLevel },
    logController: new LogController({ disableRequestLogging: !ctx.settings.logRequests }),
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: (error, _req, reply) => refuseEarly(error, reply),
    // Numbers may come as digits and digits as numbers, but a list never passes for one value.
    // The field a refusal names is read from the schema that refused it (verbose errors).
    ajv: { customOptions: { coerceTypes: true, verbose: true } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  const origins = allowedOrigins(ctx.settings.appOrigin);
  await registerSecurityHeaders(app, origins);
  await ctx.throttle.attach(app);
  const routes = registerRouteAuth(app, ctx);
  void app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'If-None-Match'],
    maxAge: 600,
  });
  void app.register(multipart, {
    limits: { fileSize: maxUploadBytes, files: 20, fields: 20, parts: 40 },
  });
  // Frames up to this size reach the chat, which answers an oversized one with an error of its own.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  // JSON bodies: an empty body counts as {}, a broken one gets a message instead of a stack trace.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(Code.badInput, '请求内容不是有效的JSON'), undefined);
    }
  });

  // A request without a body (a bare POST, as some clients send) counts as an empty one, as an
  // empty JSON body does, so that the route's schema judges its fields rather than its absence.
  app.addHook('preValidation', async (req) => {
    if (req.body === undefined || req.body === null) req.body = {};
  });

  // Form posts: Alipay's payment notices and the development cashier's buttons.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof ApiError)
      return reply.status(error.httpStatus).send(failure(error.code, error.message));
    const validation = validationMessage(error);
    if (validation) return reply.status(400).send(failure(Code.badInput, validation));
    const known =
      typeof error === 'object' &&
      error !== null &&
      'code' in error &&
      typeof error.code === 'string'
        ? transportMessages[error.code]
        : undefined;
    const status = statusOf(error);
    if (known) return reply.status(status).send(failure(Code.badInput, known));
    if (status >= 400 && status < 500)
      return reply.status(status).send(failure(Code.badInput, '请求格式不正确'));
    const route = req.routeOptions.url ?? req.url;
    const storage = storageFaultOf(error);
    if (storage) {
      req.log.error(
        { err: error, method: req.method, route, dataDir: ctx.settings.dataDir },
        `cannot store data in ${ctx.settings.dataDir}: ${storage}`,
      );
      return reply.status(503).send(failure(Code.unavailable, cannotStoreMessage));
    }
    req.log.error({ err: error, method: req.method, route }, `${req.method} ${route} failed`);
    return reply.status(500).send(failure(Code.internal, '服务器繁忙，请稍后再试'));
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.status(404).send(failure(Code.notFound, '接口不存在')),
  );

  for (const routes of [
    accountRoutes,
    accountDeletionRoutes,
    catalogueRoutes,
    materialRoutes,
    libraryRoutes,
    shopRoutes,
    pointRoutes,
    supportRoutes,
    uploadRoutes,
    webRoutes,
    sessionRoutes,
    chatRoutes,
  ]) {
    routes(app, ctx);
  }
  await registerConsole(app, ctx);
  if (ctx.settings.dev) {
    await app.register(async (dev) => {
      dev.addHook('onRequest', loopbackOnly);
      devRoutes(dev, ctx);
      devCashierRoutes(dev, ctx);
    });
  }
  return { app, routes };
}

/** Opens (and if needed seeds) the data folder and listens; port 0 picks a free port. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dev = options.dev ?? defaultSettings.dev;
  const settings: Settings = {
    ...defaultSettings,
    port: options.port ?? defaultSettings.port,
    host: options.host ?? defaultSettings.host,
    dataDir: options.dataDir ?? defaultSettings.dataDir,
    databaseUrl: options.databaseUrl ?? defaultSettings.databaseUrl,
    mediaDir: options.mediaDir ?? defaultSettings.mediaDir,
    seedMaterials: options.seedMaterials ?? defaultSettings.seedMaterials,
    dev,
    appOrigin: options.appOrigin ?? defaultSettings.appOrigin,
    reset: options.reset ?? false,
    demoPassword: options.demoPassword ?? (dev ? devDemoPassword : ''),
    publicUrl: withSlash(options.publicUrl ?? ''),
    appScheme: schemeFrom(options.appScheme, defaultSettings.appScheme),
    limits: { ...defaultSettings.limits, ...options.limits },
    alipay: options.alipay ?? null,
    appStore: options.appStore ?? null,
    chatServiceUserId: options.chatServiceUserId ?? defaultSettings.chatServiceUserId,
    logLevel: options.logLevel ?? defaultSettings.logLevel,
    logRequests: false,
  };
  return startWithSettings(settings, options.logSms);
}

export async function startWithSettings(
  settings: Settings,
  logSms: (line: string) => void = console.log,
): Promise<RunningServer> {
  checkWritable(settings.dataDir);
  const dbFile = path.join(settings.dataDir, 'marketplace.sqlite');
  const target: DatabaseTarget = settings.databaseUrl
    ? { url: settings.databaseUrl }
    : { file: dbFile };
  if (settings.reset) {
    // A shared database is rebuilt by its operator, never by one of the processes using it.
    if (settings.databaseUrl)
      throw new Error(
        'RESET rebuilds the SQLite file only; on PostgreSQL recreate the database instead',
      );
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbFile + suffix, { force: true });
  }
  const opened = await openDatabase(target);
  const db: Db = opened.sqlite ? { ...opened, readers: startReaders(dbFile) } : opened;
  await seedIfEmpty(db, settings);
  await applyDemoPassword(db, settings.demoPassword);
  await ensureServiceAccount(db, settings.chatServiceUserId);
  const sentCodes = new Map<string, SentCode>();
  const logError = (error: unknown) => console.error(error);
  // Several processes on one PostgreSQL database hear each other's changes and chat events.
  const signals: Signals = settings.databaseUrl
    ? await postgresSignals(settings.databaseUrl, db, logError)
    : localSignals();
  const ctx: Context = {
    db,
    settings,
    // A record came to refer to an upload: it is kept (should marking it fail, the upload is
    // only removed after its grace period, like one that nothing used).
    media: new MediaStore(settings.mediaDir || path.join(settings.dataDir, 'media'), (ref) => {
      keepUpload(db, ref).catch((error: unknown) =>
        console.error('could not mark an upload as used', error),
      );
    }),
    // There is no SMS provider here: development mode writes every message to the log.
    sms: settings.dev
      ? {
          sendCode: (mobile, type, code) => {
            sentCodes.set(mobile, { mobile, type, code, sent_at: Date.now() });
            logSms(`[sms] mobile=${mobile} type=${type} code=${code}`);
          },
          sendText: (mobile, text) => logSms(`[sms] mobile=${mobile} text=${text}`),
        }
      : null,
    sentCodes,
    catalogueVersion: sharedVersion(signals, logError),
    alipay: settings.alipay ? alipayGateway(settings.alipay) : null,
    appStore: settings.appStore ? appStoreGateway(settings.appStore) : null,
    cashierSecret: randomBytes(32),
    // One process on SQLite counts in memory; processes sharing PostgreSQL count in it.
    throttle: new Throttle(
      settings.limits,
      db.engine === 'postgres' ? databaseCounters(db) : memoryCounters(),
    ),
    // With a shared pictures' folder the key of their links is shared too: a link signed by one
    // process opens in every other.
    pictures: pictureSigner(signingKey(settings.mediaDir || settings.dataDir)),
    isOperator: () => false,
    chat: sharedDelivery(signals, logError),
  };
  const { app, routes } = await buildApp(ctx);
  await app.listen({ port: settings.port, host: settings.host });
  // Started once the server listens, so that a failed start leaves no thread behind.
  const checkpoints: Checkpoints | null = db.sqlite ? startCheckpoints(db.sqlite, dbFile) : null;
  const housekeeping = startHousekeeping(ctx, (error) =>
    app.log.error({ err: error }, 'housekeeping failed'),
  );
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${host}:${port}/`;
  // Links in answers name the public address, or else where the server listens (known only now).
  ctx.settings = { ...settings, port, publicUrl: settings.publicUrl || url };
  return {
    url,
    app,
    routes,
    settings: ctx.settings,
    db,
    cleanUp: (now) => cleanUp(ctx, now),
    close: async () => {
      housekeeping.stop();
      await app.close();
      await ctx.chat.close();
      await signals.close();
      await checkpoints?.stop();
      await closeDatabase(db);
    },
  };
}
