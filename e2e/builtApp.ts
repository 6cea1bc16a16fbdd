import { afterAll } from 'vitest';
import { type StaticOptions, type StaticServer, serveStatic } from './staticServer';

/**
 * For the tests of one file: a function that serves the built app, and closes every
 * server it started once the file's tests are done.
 */
export function builtAppServers(): (options?: StaticOptions) => Promise<StaticServer> {
  const servers: StaticServer[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.close()));
  });
  return async (options) => {
    const server = await serveStatic('dist', options);
    servers.push(server);
    return server;
  };
}
