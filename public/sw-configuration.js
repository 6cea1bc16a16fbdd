// Loaded by the service worker (see vite.config.ts). Keeps a copy of the configuration the
// app was installed with, so that a later start without network still finds one: the page
// asks the network first and the worker answers from this copy only when that fails.
self.addEventListener('install', (event) => {
  const url = new URL('.env', self.registration.scope);
  event.waitUntil(
    fetch(url, { cache: 'no-store' })
      .then(async (reply) => {
        const text = await reply.clone().text();
        // Only a real configuration: not an error, not an empty file, not the app's own page.
        if (!reply.ok || text.trim() === '' || /^\s*</.test(text)) return;
        const cache = await caches.open('configuration');
        await cache.put(url, reply);
      })
      .catch(() => undefined),
  );
});
