// Holds the demo's default port for the whole run and records every connection to it: a suite
// must talk only to a stand-in it started, never to the service of `npm start`. When the port is
// taken (the demo is running), there is nothing to hold and the check is skipped.
const net = require('node:net');

const DEMO_PORT = 8790;

module.exports = async function holdDemoPort() {
  const seen = [];
  const server = net.createServer((socket) => {
    const at = seen.push('a connection that sent nothing') - 1;
    let head = '';
    socket.on('data', (chunk) => {
      head += chunk;
      const end = head.indexOf('\r\n');
      if (end < 0) return;
      // The request line without its query, which may carry a token.
      seen[at] = head.slice(0, end).replace(/\?\S*/, '');
      socket.destroy();
    });
    socket.on('error', () => undefined);
  });
  const held = await new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(DEMO_PORT, '127.0.0.1', () => resolve(true));
  });
  globalThis.__demoPortWatch = { server: held ? server : undefined, seen };
};
