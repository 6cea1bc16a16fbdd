// Loaded by the service worker (see vite.config.ts). A click on a new-message notification
// brings the app forward with that conversation open: a window of the app is focused and
// told which one (src/platform/notifications.ts listens), or, with none open, a new window
// opens at the conversation's address.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data ?? {};
  const address = typeof data.address === 'string' ? data.address : '';
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const scope = new URL(self.registration.scope);
      const own = windows.filter((client) => new URL(client.url).origin === scope.origin);
      const target =
        own.find((client) => client.focused) ??
        own.find((client) => client.visibilityState === 'visible') ??
        own[0];
      if (target) {
        await target.focus().catch(() => undefined);
        target.postMessage({ type: 'notification-open', data });
        return;
      }
      // Only an address of the app itself is ever opened.
      const url = new URL(address, scope);
      await self.clients.openWindow(url.origin === scope.origin ? url.href : scope.href);
    })(),
  );
});
