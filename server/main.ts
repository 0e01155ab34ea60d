// `npm run stats-server`: with no arguments it runs the server; `placement add|set|list|stats` manage
// placements, whether or not a server is running on the same data.
import { AdminError, openAdmin } from './admin.ts';
import { placementCommand, USAGE, UsageError } from './cli.ts';
import { FolderInUseError } from './data-folder.ts';
import { PortInUseError, settingsFromEnv, start } from './start.ts';

/**
 * Returns the exit code for a finished command, or -1 while the server keeps running. Failures are
 * thrown to the handler below, which picks the message and exit code.
 */
async function main(argv: string[]): Promise<number> {
  if (argv.length === 0) {
    const server = await start(settingsFromEnv());
    // Exits explicitly once the server has stopped, with 1 if stopping failed.
    const stop = () =>
      void server.stop().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    // Registered with `once`, so repeating the same signal during a slow stop gets Node's default
    // handling and ends the process.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return -1;
  }
  const [command, ...rest] = argv;
  if (command === '--help' || command === 'help') {
    console.log(USAGE);
    return 0;
  }
  if (command !== 'placement') throw new UsageError(`Unknown command "${command}"`);
  const result = await placementCommand(rest, () => openAdmin());
  console.log(JSON.stringify(result, null, 2));
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exitCode = code;
  },
  (error: unknown) => {
    // Node's own argument parser reports bad options as a TypeError with a `code`, so those count
    // as usage errors; a plain TypeError is printed in full.
    if (error instanceof UsageError || (error instanceof TypeError && 'code' in error)) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exitCode = 2;
    } else if (error instanceof AdminError || error instanceof FolderInUseError || error instanceof PortInUseError) {
      console.error(error.message);
      process.exitCode = 1;
    } else {
      console.error(error);
      process.exitCode = 1;
    }
  },
);
