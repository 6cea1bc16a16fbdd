import { startServer } from './app';

/** `npx tsx server/main.ts [--reset]`: starts the service with the settings of the environment. */
async function main() {
  const reset = process.argv.includes('--reset');
  const running = await startServer({ reset });
  const { config } = running;
  console.log(`Agent console service running at ${running.url}`);
  console.log(`  API:      ${running.url}/api/   (apiKey header: the API_KEY setting)`);
  console.log(`  Sign in:  ${config.demoEmail} / ${config.demoPassword}`);
  console.log(`  Data:     ${config.dataDir}${reset ? ' (started afresh)' : ''}`);
  if (config.devTools)
    console.log(
      '  Dev tools on for this machine: /api/dev/inbound, /api/dev/outbox, /api/dev/revoke (DEV_TOOLS=0 turns them off)',
    );
  const stop = async () => {
    await running.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
