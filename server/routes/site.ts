import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { privacyPolicyPage } from '../views/privacyPolicy';

const missingBuildPage = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Agent console</title>
<body style="font-family:sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem">
<h1>The app is not built yet</h1>
<p>The service is running and answers the API under <code>/api/</code>, but there is no built app to show.
Run <code>npm run build</code> (or start with <code>npm start</code>, which builds first) and reload this page.</p>
</body></html>`;

/** The built app, its runtime configuration, uploads and the privacy page, on one origin. */
export async function siteRoutes(
  app: FastifyInstance,
  { config, uploads, originOf }: ServiceContext,
) {
  app.get('/.env', async (request, reply) => {
    const { origin, hostname, port } = originOf(request);
    const lines = [
      `Api_Url=${origin}/api/`,
      `API_KEY=${config.apiKey}`,
      `PUSHER_KEY=${config.pusherKey}`,
      `PUSHER_CLUSTER=${config.pusherCluster}`,
      `PUSHER_HOST=${hostname}`,
      `PUSHER_PORT=${port}`,
      'PUSHER_TLS=false',
      `PRIVACY_POLICY_URL=${origin}/page/privacy-policy`,
    ];
    reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8');
    return `${lines.join('\n')}\n`;
  });

  app.get('/page/privacy-policy', async (_request, reply) => {
    reply.type('text/html; charset=utf-8');
    return privacyPolicyPage;
  });

  await app.register(fastifyStatic, {
    root: uploads.dir,
    prefix: '/uploads/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    },
  });

  // Registered even before there is a build, so that one made while the service runs is served.
  const indexFile = join(config.distDir, 'index.html');
  await app.register(fastifyStatic, {
    root: config.distDir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
  });

  // Unknown API paths answer JSON; any other page address opens the app, which routes by hash.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/uploads/') || request.method !== 'GET') {
      return reply
        .code(404)
        .send({ success: false, message: `Not found: ${path}`, code: 404, data: null });
    }
    if (!existsSync(indexFile))
      return reply.code(503).type('text/html; charset=utf-8').send(missingBuildPage);
    return reply.type('text/html; charset=utf-8').sendFile('index.html', config.distDir);
  });
}
