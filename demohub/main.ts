// Command line of the demo hub: `tsx demohub/main.ts --port 8080 --seed demo`.
import { USAGE, parseFlags } from './flags.ts';
import { DEFAULT_OPTIONS, startHub } from './hub.ts';
import type { HubOptions } from './module.ts';

async function main() {
  let flags: Partial<HubOptions>;
  try {
    flags = parseFlags(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  const hub = await startHub(flags);
  const options = { ...DEFAULT_OPTIONS, ...flags };
  // Fixed line shapes: the e2e fixture and npm start read them.
  console.log(`demohub listening ${hub.url}`);
  console.log(`demohub control ${hub.controlUrl}`);
  console.log(`[demohub] seed ${options.seed}; ${options.stateFile ? `state in ${options.stateFile}` : 'no state file'}`);

  let isStopping = false;
  const stop = () => {
    if (isStopping) return;
    isStopping = true;
    hub.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`demohub could not start: ${(error as Error).message}`);
  process.exit(1);
});
