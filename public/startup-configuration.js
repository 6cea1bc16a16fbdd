// Takes the answer to the configuration request the page made first of all (its preload) and
// shows the splash once it holds a configuration (see index.html).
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
