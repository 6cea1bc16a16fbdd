import { basename } from 'node:path';
import fastifyStatic from '@fastify/static';
import { create as contentDisposition } from 'content-disposition';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type InlineHashes, pagePolicy } from '../../contract/pagePolicy';
import type { ServiceContext } from '../context';
import { ownPageHeaders, pageHeaders } from '../http/pageHeaders';
import { isShownInline } from '../uploads/fileKinds';
import { appPageReader } from '../views/appPage';
import { privacyPolicyPage } from '../views/privacyPolicy';

const missingBuildPage = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Agent console</title>
<style>body{font-family:sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem}</style>
<body>
<h1>The app is not built yet</h1>
<p>The service is running and answers the API under <code>/api/</code>, but there is no built app to show.
Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first) and reload this page.</p>
</body></html>`;

const missingBuildHeaders = ownPageHeaders(missingBuildPage, false);
const privacyPolicyHeaders = ownPageHeaders(privacyPolicyPage, true);

/** The built app, its runtime configuration, uploads and the privacy page, on one origin. */
export async function siteRoutes(
  app: FastifyInstance,
  { config, data, uploads, originOf }: ServiceContext,
) {
  /** The runtime configuration of a page loaded from the address the request came to. */
  const configurationFor = (request: FastifyRequest): Map<string, string> => {
    const { origin, hostname, port } = originOf(request);
    return new Map([
      ['Api_Url', `${origin}/api/`],
      ['API_KEY', config.apiKey],
      ['PUSHER_KEY', config.pusherKey],
      ['PUSHER_CLUSTER', config.pusherCluster],
      ['PUSHER_HOST', hostname],
      ['PUSHER_PORT', String(port)],
      ['PUSHER_TLS', 'false'],
      ['PRIVACY_POLICY_URL', `${origin}/page/privacy-policy`],
    ]);
  };

  app.get('/.env', async (request, reply) => {
    const lines = [...configurationFor(request)].map(([key, value]) => `${key}=${value}`);
    reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8');
    return `${lines.join('\n')}\n`;
  });

  app.get('/page/privacy-policy', async (_request, reply) => {
    reply.headers(privacyPolicyHeaders).type('text/html; charset=utf-8');
    return privacyPolicyPage;
  });

  /** The page headers for the address asked; `inline` allows the page's own inline elements. */
  const pageHeadersFor = (request: FastifyRequest, inline?: InlineHashes) => {
    const configuration = configurationFor(request);
    return pageHeaders(pagePolicy((name) => configuration.get(name), inline));
  };

  // Every other page the service answers is sent with the page policy, unless it brought a
  // policy of its own.
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.headers(pageHeadersFor(request));
    }
    return payload;
  });

  await app.register(fastifyStatic, {
    root: uploads.dir,
    prefix: '/uploads/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    setHeaders(reply, path) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
      // Documents are downloaded under the name they were sent with, never opened in a page of
      // this origin; pictures, video and sound are shown where they are used.
      const storedName = basename(path);
      if (!isShownInline(storedName)) {
        const name = data.messages.documentName(`/uploads/${storedName}`) ?? storedName;
        reply.header('Content-Disposition', contentDisposition(name));
      }
    },
  });

  // The app's page, at its own addresses and at any other page address (the app routes by hash).
  const appPage = appPageReader(config.distDir);
  const sendAppPage = (request: FastifyRequest, reply: FastifyReply) => {
    const page = appPage();
    if (page === undefined)
      return reply
        .code(503)
        .headers(missingBuildHeaders)
        .type('text/html; charset=utf-8')
        .send(missingBuildPage);
    return reply
      .headers(pageHeadersFor(request, page.inline))
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page.html);
  };
  app.get('/', sendAppPage);
  app.get('/index.html', sendAppPage);

  // Registered even before there is a build, so that one made while the service runs is served.
  await app.register(fastifyStatic, {
    root: config.distDir,
    prefix: '/',
    wildcard: true,
    index: false,
  });

  // Unknown API paths answer JSON; any other page address opens the app.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/uploads/') || request.method !== 'GET') {
      return reply
        .code(404)
        .send({ success: false, message: `Not found: ${path}`, code: 404, data: null });
    }
    return sendAppPage(request, reply);
  });
}
