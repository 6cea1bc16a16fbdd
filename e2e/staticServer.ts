import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.env': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  /** Paths the browser asked for, in order. */
  requested: string[];
  close(): Promise<void>;
}

export interface StaticOptions {
  /** Answers these paths with 404, as if the files were not there. */
  hide?: string[];
  /** Answers these paths with the given text instead of the file (read at each request). */
  replace?: Record<string, string>;
  /** Sends these paths as a host that lets browsers keep them for an hour. */
  cacheable?: string[];
}

/** Serves a built app folder on a free loopback port; unknown paths get 404. */
export async function serveStatic(
  root: string,
  options: StaticOptions = {},
): Promise<StaticServer> {
  const base = resolve(root);
  const requested: string[] = [];
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requested.push(path);
    const kept = options.cacheable?.includes(path);
    const replaced = options.replace?.[path];
    if (replaced !== undefined) {
      res.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'text/plain',
        ...(kept ? { 'Cache-Control': 'max-age=3600' } : {}),
      });
      res.end(replaced);
      return;
    }
    const file = normalize(join(base, path === '/' ? 'index.html' : path));
    const hidden = options.hide?.includes(path);
    if (hidden || !file.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? (file.endsWith('.env') ? TYPES['.env'] : undefined);
      res.writeHead(200, {
        'Content-Type': type ?? 'application/octet-stream',
        'Cache-Control': kept ? 'max-age=3600' : 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requested,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
