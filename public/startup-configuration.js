// Asks for the runtime configuration before the app's script runs (the start routine in
// src/main.tsx takes this answer) and shows the start-up splash once the answer holds a
// configuration, by the checks of loadEnvironment. Without one nothing is shown here and the
// start routine puts up its message. A file of its own, as the page policy runs no inline script.
(() => {
  const address = new URL('.env', document.currentScript.src);
  window.environmentReply = fetch(address, { cache: 'no-store' }).then((reply) =>
    reply.text().then((text) => ({ status: reply.status, text })),
  );
  window.environmentReply.then(
    ({ status, text }) => {
      const usable = status >= 200 && status <= 299 && text.trim() !== '' && !/^\s*</.test(text);
      if (usable) document.documentElement.classList.add('configured');
    },
    () => undefined,
  );
})();
