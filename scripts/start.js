#!/usr/bin/env node
// @ts-check
// `npm start`: builds the web app when dist/web is missing or older than its sources, then serves
// it with the demo wallpaper service on PORT (default 8088).

const { runUntilStopped } = require('../demo/server');
const { buildWebApp, webBuildState, WEB_ROOT } = require('./webBuild');

async function main() {
  const port = Number(process.env.PORT ?? 8088);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${process.env.PORT}.`);
    process.exit(2);
  }
  if (webBuildState() !== 'current') {
    console.log('Building the web app (npx expo export --platform web) ...');
    try {
      await buildWebApp({ output: 'inherit', when: 'notCurrent' });
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
  }
  await runUntilStopped(
    { port, webRoot: WEB_ROOT, latencyMs: 0 },
    (server) => `Quenmora is running at ${server.origin}`,
  );
}

main().catch((error) => {
  console.error(`Quenmora could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
