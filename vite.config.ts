import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { parseEnvironment } from './contract/configuration.ts';
import { inlineHashes, pagePolicy } from './contract/pagePolicy.ts';

// The runtime configuration (public/.env) is an asset fetched at start, never inlined.
// In development everything the stand-in service answers is proxied, so the app, its
// configuration, the API and the socket share one origin as they do in production.
const service = 'http://localhost:8080';

/** Paths the service answers itself: never the app shell, never cached. */
const servicePaths = [/^\/api\//, /^\/uploads\//, /^\/page\//, /^\/app\//, /^\/\.env$/];

/** The page title is the web manifest's name, so tabs, task switchers and readers name the app. */
function titleFromManifest(): Plugin {
  const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8'));
  return {
    name: 'title-from-manifest',
    transformIndexHtml: (html) =>
      html.replace('<title></title>', `<title>${manifest.name}</title>`),
  };
}

/** Puts the splash artwork's markup into the page's start-up splash, named as an image. */
function inlineSplashArtwork(): Plugin {
  const markup = readFileSync('src/screens/intro/splash.svg', 'utf8')
    .trim()
    .replace('<svg ', '<svg role="img" aria-label="Agent Console" ');
  return {
    name: 'inline-splash-artwork',
    transformIndexHtml: (html) => html.replace('<!-- splash-artwork -->', markup),
  };
}

/** The styles of the page before the app runs, in the order they apply. */
const startStyleSheets = [
  'src/styles/page.css',
  'src/styles/startupSplash.css',
  'src/styles/configurationFailure.css',
];

/**
 * Puts the page's start styles into the page as one <style>, without their comments: no style
 * sheet to fetch before the first paint. The app's own styles come with its script.
 */
function inlineStartStyles(): Plugin {
  const css = startStyleSheets
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
  return {
    name: 'inline-start-styles',
    transformIndexHtml: (html) => html.replace('<!-- start-styles -->', `<style>${css}</style>`),
  };
}

/**
 * The page policy as a <meta> tag, for a static host of dist/ that cannot send headers; it names
 * the back end of the .env the build ships and allows the finished page's inline script and
 * style by their hashes. Only for the build: the development server runs inline scripts of its
 * own.
 */
function pagePolicyMeta(): Plugin {
  const configuration = parseEnvironment(readFileSync('public/.env', 'utf8'));
  const policyFor = (html: string) =>
    pagePolicy((name) => configuration.get(name), inlineHashes(html));
  return {
    name: 'page-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      // After every other change to the page, so the hashes are those of the text it ships.
      order: 'post',
      handler: (html) =>
        html.replace(
          /(<meta charset="UTF-8" \/>)/,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
        ),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    titleFromManifest(),
    inlineSplashArtwork(),
    inlineStartStyles(),
    pagePolicyMeta(),
    // The service worker keeps the app shell, so a start without network still shows the
    // app's own screens. The configuration is asked of the network first and taken from the
    // cache only when that fails; API replies and uploads are never cached.
    VitePWA({
      // A new build's worker waits until no page of the old one is open, so a running app
      // never asks for a file of the old build that the new worker no longer keeps.
      registerType: 'prompt',
      // The app registers the worker itself once it runs (platform/serviceWorker.ts): the page
      // carries no script beyond the start's.
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}', 'assets/inter-latin-*.woff2'],
        // Hashed build files never change; the files of public/ are checked by their content.
        dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: servicePaths,
        // Stores the configuration as the worker installs, before any page asks for it, and
        // brings the app forward when the agent clicks one of its notifications.
        importScripts: ['sw-configuration.js', 'sw-notifications.js'],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/.env',
            handler: 'NetworkFirst',
            options: {
              cacheName: 'configuration',
              networkTimeoutSeconds: 5,
              // Past the browser's HTTP cache, whatever the page's early request asked for: the
              // file may change between starts of the same build.
              fetchOptions: { cache: 'no-store' },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // The Bengali face is fetched only when Bengali is drawn, then kept.
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/assets\/noto-sans-bengali-[^/]+\.woff2$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'fonts', cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
  envDir: false,
  server: {
    port: 5173,
    proxy: {
      '/api': service,
      '/uploads': service,
      '/page': service,
      '/app/': { target: service, ws: true },
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // Every browser the app supports follows <link rel="modulepreload"> itself.
    modulePreload: { polyfill: false },
  },
});
