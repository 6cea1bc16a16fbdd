import { startServer } from './app';

/** How long a stop may take before the process leaves without waiting any longer. */
const stopLimitMs = 5000;

/** `npx tsx server/main.ts [--reset]`: starts the service with the settings of the environment. */
async function main() {
  const reset = process.argv.includes('--reset');
  const running = await startServer({ reset });
  const { config } = running;
  console.log(`Agent console service running at ${running.url}`);
  console.log(`  API:      ${running.url}/api/   (apiKey header: the API_KEY setting)`);
  console.log(`  Sign in:  ${config.demoEmail} / ${config.demoPassword}`);
  console.log(
    `            ${config.secondDemoEmail} / ${config.secondDemoPassword} (second business)`,
  );
  console.log(`  Data:     ${config.dataDir}${reset ? ' (started afresh)' : ''}`);
  if (config.devTools)
    console.log(
      '  Dev tools on for this machine: /api/dev/inbound, /api/dev/outbox, /api/dev/revoke (DEV_TOOLS=0 turns them off)',
    );
  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    // A second signal while stopping means "now".
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: closing the sockets, finishing the requests in flight...`);
    setTimeout(() => {
      console.error(`The service did not stop within ${stopLimitMs / 1000} s; leaving at once.`);
      process.exit(1);
    }, stopLimitMs).unref();
    await running.close();
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
