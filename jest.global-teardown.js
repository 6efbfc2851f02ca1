// Fails the run when a suite reached the demo's default port (see jest.global-setup.js).
module.exports = async function releaseDemoPort() {
  const watch = globalThis.__demoPortWatch;
  if (!watch?.server) return;
  await new Promise((resolve) => watch.server.close(resolve));
  if (watch.seen.length > 0) {
    throw new Error(
      `${watch.seen.length} connection(s) reached 127.0.0.1:8790, the demo's port, instead of a stand-in it started:\n  ${watch.seen.slice(0, 20).join('\n  ')}`,
    );
  }
};
