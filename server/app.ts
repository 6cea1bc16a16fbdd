/*
 * Puts the service together on Fastify and runs it. Building wires one database, upload store and
 * socket hub into a context that the route groups share, and sets the hooks and the error handler
 * around them; starting supplies the configuration and database, then listens. Under /api the API
 * key is checked first, and an inner scope adds the token check. Hooks refuse a request by
 * throwing, and the error handler turns that into the envelope. Closing ends the sockets, then the
 * HTTP server, then the database.
 */
import type { AddressInfo } from 'node:net';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { signInLimiter } from './auth/signInLimit';
import { configFromEnvironment, type ServiceConfig } from './config';
import type { ServiceContext } from './context';
import { type Db, openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { seedDatabase } from './db/seed';
import { answerClientError, answerFrameworkError } from './http/edgeErrors';
import { HttpFailure, Refusal } from './http/envelope';
import { decodeFormBody, hasReadableQuery } from './http/formDecoding';
import { apiKeyGuard, sameMachineGuard, tokenGuard } from './http/guards';
import { originResolver } from './http/origin';
import { revalidatedReads } from './http/revalidation';
import { PusherHub } from './realtime/pusherHub';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { contactDetailsRoutes } from './routes/contactDetails';
import { devRoutes } from './routes/dev';
import { homeRoutes } from './routes/home';
import { profileRoutes } from './routes/profile';
import { siteRoutes } from './routes/site';
import { templateRoutes } from './routes/templates';
import { removeOrphanUploads } from './uploads/orphans';
import { UploadStore, uploadLimitBytes } from './uploads/uploadStore';

/**
 * Closing app also closes hub, through the preClose hook, but db belongs to the caller, who closes
 * it afterwards.
 */
export interface BuiltService {
  app: FastifyInstance;
  db: Db;
  hub: PusherHub;
  context: ServiceContext;
}

/** Builds the service (not yet listening) over an open database. */
export async function buildService(config: ServiceConfig, db: Db): Promise<BuiltService> {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Requests the router or the HTTP parser refuse are answered with the envelope too.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Answered below with the envelope instead.
    return503OnClosing: false,
  });
  const hub = new PusherHub(config.pusherKey);
  const data = createRepositories(db);
  const uploads = new UploadStore(config.dataDir);
  const originOf = originResolver(config.host, config.allowedHosts, () => {
    // Read at each call, because a configured port 0 becomes a real one only on listening; until
    // then address() is null and the configured port stands in.
    const address = app.server.address() as AddressInfo | null;
    return address?.port ?? config.port;
  });
  const context: ServiceContext = { config, db, data, uploads, hub, originOf };

  // Form bodies are read strictly: text that is not UTF-8 is refused, never altered.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, decodeFormBody(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  // A stop finishes the requests in flight; their connections then close, so the stop needs to
  // wait for no keep-alive connection.
  let stopping = false;
  // Registered before the other onRequest hooks, so during a stop a request gets this 503 before
  // any query, key or token check.
  app.addHook('onRequest', async (_request, reply) => {
    if (!stopping) return;
    reply.header('Connection', 'close');
    throw new HttpFailure(503, 'The service is stopping. Please try again in a moment.');
  });
  // Covers requests that had already passed the hook above when the stop began.
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) reply.header('Connection', 'close');
  });
  app.addHook('onRequest', async (request) => {
    if (!hasReadableQuery(request.url))
      throw new HttpFailure(400, 'The address holds a broken %-escape.');
  });
  // The parts limit counts files and fields together: 2 files and 100 fields make 102, which fits
  // within 120.
  await app.register(multipart, {
    preservePath: true, // keep the sent name whole, so that one that climbs folders is refused
    limits: { fileSize: uploadLimitBytes, files: 2, fields: 100, fieldSize: 64 * 1024, parts: 120 },
  });

  // A Refusal goes out with status 200, so a client must read the envelope to notice it; an
  // HttpFailure keeps its own status.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
    if (error instanceof HttpFailure) return reply.code(error.status).send(error.toEnvelope());
    const status = error.statusCode ?? 500;
    // Fastify's own client errors keep their status and message, such as 413 for a form body over
    // 1 MiB.
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ success: false, message: error.message, code: status, data: null });
    }
    // The details go to the console, without the query string; the client gets a fixed text.
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({
      success: false,
      message: 'Something went wrong on the server.',
      code: 500,
      data: null,
    });
  });

  // Upgrades do not pass Fastify's routes and hooks. A socket the hub declines must be destroyed
  // here, or it would stay open unanswered.
  app.server.on('upgrade', (request, socket, head) => {
    if (!hub.handleUpgrade(request, socket, head)) socket.destroy();
  });
  // Sockets first: the HTTP server's close waits for every connection, upgraded ones included.
  app.addHook('preClose', async () => {
    // Set before the wait for the hub, so that requests arriving meanwhile are already turned
    // away.
    stopping = true;
    await hub.close();
  });
  const signInLimit = signInLimiter(config.signInLimits);

  await app.register(
    async (api) => {
      api.addHook('onRequest', apiKeyGuard(config.apiKey));
      authRoutes(api, context, signInLimit);
      if (config.devTools) {
        await api.register(async (dev) => {
          dev.addHook('onRequest', sameMachineGuard);
          devRoutes(dev, context);
        });
      }
      // A scope of its own keeps the token check off the auth routes, while the API key hook of
      // the outer scope still runs first.
      await api.register(async (secured) => {
        secured.addHook('onRequest', tokenGuard(data.agents));
        await revalidatedReads(secured);
        homeRoutes(secured, context);
        chatRoutes(secured, context);
        templateRoutes(secured, context);
        contactDetailsRoutes(secured, context);
        profileRoutes(secured, context);
      });
    },
    { prefix: '/api' },
  );
  await siteRoutes(app, context);
  return { app, db, hub, context };
}

export interface StartOptions extends Partial<ServiceConfig> {
  /** Start from an empty data folder. */
  reset?: boolean;
}

export interface RunningService {
  url: string;
  port: number;
  config: ServiceConfig;
  service: BuiltService;
  close(): Promise<void>;
}

/**
 * Opens (and on first start seeds) the database under dataDir and listens. Options override the
 * environment's settings; port 0 picks a free port.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningService> {
  const { reset, ...overrides } = options;
  // Later keys win, even when given as undefined, so leave an option out to keep the environment's
  // value.
  const config: ServiceConfig = { ...configFromEnvironment(), ...overrides };
  const { db, fresh } = openDatabase(config.dataDir, { reset });
  if (fresh) await seedDatabase(db, config);
  // Runs before listening, while no request to this service can be adding a file.
  removeOrphanUploads(db, new UploadStore(config.dataDir).dir);
  const service = await buildService(config, db);
  await service.app.listen({ host: config.host, port: config.port });
  const port = (service.app.server.address() as AddressInfo).port;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    url: `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? 'localhost' : shownHost}:${port}`,
    port,
    config,
    service,
    async close() {
      // The app closes first, since requests still in flight may need the database.
      await service.app.close();
      db.close();
    },
  };
}
