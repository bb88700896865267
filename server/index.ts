import { buildServer } from './buildServer';
import { stdoutLogDestination } from './logDestination';
import { isProduction } from './settings';

async function main(): Promise<void> {
  const server = await buildServer();
  const { url, hostedUiUrl } = await server.listen();
  const lines = [
    '',
    `  Halvestra is running at ${url}`,
    ...(isProduction(server.ctx.settings) ? [] : [`  Outbox (every e-mail and SMS): ${url}/outbox`]),
    `  Hosted sign-in page: ${hostedUiUrl} (accept its local certificate once)`,
    `  Data folder: ${server.ctx.settings.dataDir}`,
    '',
  ];
  // The log's lines so far (the listening line) stay above the banner.
  stdoutLogDestination().flush();
  process.stdout.write(lines.join('\n') + '\n');
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(`Halvestra backend failed to start: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
