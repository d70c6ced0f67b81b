import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerFactory,
} from 'fastify';

import { type Config, localBaseUrl } from './config.ts';
import { serveConsole } from './console_app.ts';
import type { SeedData } from './db/catalogue.ts';
import { type DB, openDatabase } from './db/database.ts';
import { Store } from './db/index.ts';
import { databaseRateStore } from './db/rate_limits.ts';
import { seedStore, writeDefaultImages } from './db/seeding.ts';
import type { UserRow } from './db/users.ts';
import { ApiError, tooManyAttempts } from './errors.ts';
import { httpNotifier, NotificationDelivery, type Notifier } from './gateway/deliveries.ts';
import { type GatewayCall, httpGateway, Merchant } from './gateway/merchant.ts';
import { gatewayRoutes } from './gateway/routes.ts';
import { TopUpReconciliation } from './jobs/top_up_reconciliation.ts';
import { mailQueueStats, MailSender } from './mail/sender.ts';
import { fileTransport, type MailTransport, smtpTransport } from './mail/transports.ts';
import { addHealthRoutes, BackgroundJobs, Lifecycle } from './ops/lifecycle.ts';
import { setMailQueueStats, storeCounters, timeRequests } from './ops/metrics.ts';
import { adminRoutes } from './routes/admin/index.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes, siteAddress } from './routes/catalogue.ts';
import { emailPageRoutes } from './routes/email_pages.ts';
import { resaleRoutes } from './routes/resale.ts';
import { resetPageRoutes } from './routes/reset_page.ts';
import { shopRoutes } from './routes/shop.ts';
import { testRoutes } from './routes/test_routes.ts';
import { walletRoutes } from './routes/wallet.ts';
import { addSecurityHeaders } from './security_headers.ts';
import { validationFailure } from './validation.ts';
import { serveWebApp } from './web_app.ts';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    settings: Config;
    seedData: SeedData | null;
    mailer: MailSender;
    /** The top-up jobs, for tests to run by hand. */
    topUpJobs: { reconciliation: TopUpReconciliation; delivery: NotificationDelivery | null };
    /** Background jobs: each is stopped before the database closes. */
    jobs: BackgroundJobs;
  }
  interface FastifyRequest {
    /**
     * Typed as present, but it is null until the token hook has run, so a public route must not
     * rely on it.
     */
    user: UserRow;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export interface AppOptions {
  /** Milliseconds since 1970; tests move it forward instead of waiting. */
  clock?: () => number;
  /** The catalogue to seed an empty database with (and to reseed on the test reset). */
  seed?: SeedData | null;
  /** Writes the catalogue's pictures under the storage directory. */
  writeImages?: (storageDir: string) => void;
  /** How the gateway delivers its notification; real HTTP by default. */
  notifier?: Notifier;
  logger?: boolean;
  /** Where the log goes when logging (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** An already opened database (the caller keeps ownership). */
  db?: DB;
  /** Where mails go; by default SMTP with SMTP_URL, else the outbox file. */
  mailTransport?: MailTransport;
  /** Whether the sender polls the queue in the background (tests drive it with `mailer.deliverDue()`). */
  startMailSender?: boolean;
  /** Runs the timed jobs (gateway retries, reconciliation); tests run them by hand instead. */
  jobs?: boolean;
  /** What /readyz reports; the start moves it to "ready" when none is given. */
  lifecycle?: Lifecycle;
  /** The public listener made by the caller (main opens it before the database, to answer /readyz). */
  serverFactory?: FastifyServerFactory;
}

/** How often the gateway simulator looks for notifications due again. */
const DELIVERY_TICK_MS = 1000;

/** Reset links carry their token in the query, payment pages in the path: neither goes to the log. */
export const redactUrl = (url: string) =>
  url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]').replace(/^(\/hx\/pay\/)[^/?#]+/i, '$1[redacted]');

/** A request id passed on by the proxy when it is short and plain, else a new one. */
const requestId = (req: http.IncomingMessage) => {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && /^[\w.:-]{1,128}$/.test(given) ? given : randomUUID();
};

const GENERIC_FAILURE = 'Something went wrong. Please try again.';

function sendError(error: FastifyError | ApiError | Error, request: FastifyRequest, reply: FastifyReply) {
  try {
    return describeError(error, request, reply);
  } catch (failure) {
    // Never the framework's fallback, which would show the internal message.
    request.log.error({ err: failure }, 'error answer failed');
    return reply.code(500).send({ message: GENERIC_FAILURE });
  }
}

function describeError(error: FastifyError | ApiError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    return reply
      .code(error.statusCode)
      .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
  }
  const fe = error as FastifyError;
  // Tested before the status, because schema failures also carry a 4xx status and would otherwise
  // be answered with the validator's own message.
  if (fe.validation) {
    const failure = validationFailure(fe.validation, fe.validationContext ?? 'body');
    return reply.code(failure.status).send(failure.body);
  }
  // An error without a status counts as 500. Outside the 4xx range the details go to the log and
  // the client gets the generic text.
  const status = fe.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message =
      fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'The request body is not valid JSON.'
        : fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type: send JSON.'
          : fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? 'The request body is too large.'
            : fe.code === 'FST_ERR_BAD_URL'
              ? 'The address is not valid.'
              : fe.message || GENERIC_FAILURE;
    return reply.code(status).send({ message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: GENERIC_FAILURE });
}

/** A request the HTTP parser could not read (malformed chunks, oversized headers): the usual JSON shape. */
function clientError(error: Error & { code?: string }, socket: Socket) {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({
    message:
      status === 408
        ? 'The request took too long.'
        : status === 431
          ? 'The request headers are too large.'
          : 'The request is malformed.',
  });
  // Fastify has no reply object at this stage, so the response is written by hand. Content-Length
  // has to count bytes rather than characters, hence Buffer.byteLength.
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? Date.now;
  if (config.webDir && !fs.existsSync(path.join(config.webDir, 'index.html'))) {
    throw new Error(`WEB_DIR ${config.webDir} holds no index.html: export the web app first, or leave WEB_DIR unset`);
  }
  const lifecycle = options.lifecycle ?? new Lifecycle();
  const db = options.db ?? (await openDatabase(config, { beforeMigrate: () => lifecycle.advance('migrating') }));
  const store = new Store(db, clock, config);
  const seed = options.seed === undefined ? null : options.seed;

  try {
    fs.mkdirSync(config.storageDir, { recursive: true });
    if (seed) {
      await seedStore(store, seed);
      options.writeImages?.(config.storageDir);
    } else {
      await store.catalogue.ensureSettings();
      await store.cache.reload();
    }
    writeDefaultImages(config.storageDir);
  } catch (err) {
    if (!options.db) await db.close();
    throw err;
  }

  const app = Fastify({
    logger: options.logger
      ? {
          level: config.logLevel,
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
          },
        }
      : false,
    genReqId: requestId,
    trustProxy: config.trustProxy ?? false,
    ...(options.serverFactory ? { serverFactory: options.serverFactory } : {}),
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: clientError,
    // Refusals before routing (a malformed address) take the same shape as every other.
    frameworkErrors: sendError,
  });
  // Set first, so that routes added by plugins (the CORS preflight) answer errors through it too.
  app.setErrorHandler(sendError);
  app.decorate('store', store);
  app.decorate('settings', config);
  app.decorate('seedData', seed);
  app.decorate('jobs', new BackgroundJobs());
  app.decorateRequest('user', null as unknown as UserRow);
  addSecurityHeaders(app, config.webAppSources);
  const transport =
    options.mailTransport ??
    (config.smtpUrl ? smtpTransport(config.smtpUrl, config.mailFrom!) : fileTransport(config.outboxFile, clock));
  const mailer = new MailSender(store, transport, {
    siteUrl: localBaseUrl(config),
    resetTtlMs: config.resetTokenTtlS * 1000,
    log: (m) => app.log.warn(m),
  });
  app.decorate('mailer', mailer);
  setMailQueueStats(() => mailQueueStats(store));
  if (options.startMailSender !== false) app.addHook('onReady', async () => mailer.start());
  // The mail in hand is finished before the database closes.
  app.jobs.add({ name: 'mail sender', stop: () => mailer.stop() });
  app.addHook('onRequest', async (request, reply) => void reply.header('x-request-id', request.id));
  app.addHook('onClose', async () => {
    await app.jobs.stopAll((line) => app.log.error(line));
    if (!options.db) await db.close();
  });
  timeRequests(app);
  addHealthRoutes(app, lifecycle);

  // A JSON request may come without a body (checkout, finishing the lucky draw): treat it as no body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') return done(null, null);
    jsonParser(req, body as string, done);
  });
  await app.register(formbody);
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = null;
  });

  // What the CORS plugin would refuse as text: an OPTIONS that is no preflight.
  app.addHook('onRequest', async (request) => {
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      throw new ApiError(400, 'Invalid preflight request: Origin and Access-Control-Request-Method are required.');
    }
  });
  const allOrigins = config.corsOrigins.includes('*');
  await app.register(cors, {
    origin: allOrigins ? '*' : config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    store: databaseRateStore(db, clock),
    // The address is gone once the connection is (a malformed body closes it before the limit is looked up).
    keyGenerator: (request) => (request.ip ? normalizeIP(request.ip) : 'closed connection'),
    errorResponseBuilder: (request, ctx) => {
      if (request.routeOptions.url === '/api/login') storeCounters.signInRefusals.inc({ reason: 'address_limit' });
      return tooManyAttempts(Math.ceil(ctx.ttl / 1000));
    },
  });

  // The store's side of the gateway: a remote one, or the simulator mounted below (asked without leaving the process).
  const gateway: GatewayCall = config.hxGatewayUrl
    ? httpGateway(config.hxGatewayUrl, config.hxGatewayTimeoutMs)
    : async (call, body) => (await app.inject({ method: 'POST', url: `/hx/payment/${call}`, payload: body })).json();
  const notifyUrl = () => {
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : config.port;
    return config.hxNotifyUrl ?? `${localBaseUrl({ ...config, port })}/api/wallet/hx-notify`;
  };
  const merchant = new Merchant(gateway, { ...config, notifyUrl });
  const delivery = config.hxSimulator
    ? new NotificationDelivery(store.hx, options.notifier ?? httpNotifier, app.log)
    : null;
  const reconciliation = new TopUpReconciliation(store, merchant, app.log);
  app.decorate('topUpJobs', { reconciliation, delivery });
  app.jobs.add({ name: 'top-up reconciliation', stop: () => reconciliation.stop() });
  if (delivery) app.jobs.add({ name: 'gateway deliveries', stop: () => delivery.stop() });

  await app.register(fastifyStatic, { root: config.storageDir, prefix: '/storage/', index: false, maxAge: '1h' });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => {
        if (request.is404 || request.routeOptions.config.public) return;
        const header = request.headers.authorization;
        const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
        const user = match ? await store.users.userForToken(match[1]!) : undefined;
        if (!user) throw new ApiError(401, 'Unauthenticated.');
        request.user = user;
      });
      // Another instance may have changed the catalogue since this one last looked.
      api.addHook('preHandler', () => store.cache.fresh());
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));
      await api.register(authRoutes);
      await api.register(catalogueRoutes);
      await api.register(shopRoutes);
      await api.register(resaleRoutes);
      await api.register(walletRoutes, { merchant });
      if (config.testRoutes) await api.register(testRoutes, { writeImages: options.writeImages });
    },
    { prefix: '/api' },
  );

  await app.register(adminRoutes, { prefix: '/api/admin' });
  await app.register(resetPageRoutes);
  await app.register(emailPageRoutes);
  if (delivery) {
    await app.register(gatewayRoutes, {
      prefix: '/hx',
      orders: store.hx,
      delivery,
      merchant: { login: config.hxMerchantLogin, signKey: config.hxSignKey, notifyUrl },
      siteOf: () => siteAddress(config),
      storeWalletOf: () => `${siteAddress(config)}/wallet`,
      clock,
    });
  }
  if (options.jobs ?? true) {
    delivery?.start(DELIVERY_TICK_MS);
    if (config.topUpReconcileS > 0) reconciliation.start(config.topUpReconcileS * 1000);
  }

  if (config.adminDir) await serveConsole(app, config.adminDir);
  const webAppFallback = config.webDir ? await serveWebApp(app, config.webDir, config.webAppSources) : null;
  app.setNotFoundHandler((request, reply) => {
    if (webAppFallback?.(request, reply)) return reply;
    return reply.code(404).send({ message: 'Not found' });
  });

  if (!options.lifecycle) app.addHook('onReady', async () => lifecycle.advance('ready'));
  return app;
}
