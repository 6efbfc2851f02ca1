// `npm start`: builds the web version (unless the last build is still current) and serves it
// together with the stand-in service, its H5 pages and pictures from one loopback origin, so the
// app's web view can reach into the pages it opens. Port: DEVSERVER_PORT, default 8790.
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { buildWeb, projectRoot } from './build-web.mjs';

const port = Number(process.env.DEVSERVER_PORT || 8790);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`DEVSERVER_PORT is not a port number: ${process.env.DEVSERVER_PORT}`);
  process.exit(1);
}

try {
  const webRoot = await buildWeb();
  const { startDevServer } = await tsImport(path.join(projectRoot, 'devserver/server.ts'), import.meta.url);
  const server = await startDevServer({
    port,
    quiet: false,
    webRoot,
    smsCode: process.env.DEVSERVER_SMS_CODE || undefined,
  });
  console.log(`澜石 is running at ${server.url} (Ctrl+C to stop)`);
  console.log(`development SMS code: ${server.smsCode}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
