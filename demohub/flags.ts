// Flags of the demo hub's command line.
import type { HubOptions } from './module.ts';

export const USAGE = `Usage: tsx demohub/main.ts [flags]
  --host HOST            address to listen on (default 127.0.0.1)
  --port PORT            port (default 8080; 0 picks a free one)
  --seed NAME            demo | large (60 rooms, 600 devices)
  --token-ttl SECONDS    lifetime of access tokens (default 900)
  --pairing-ttl SECONDS  lifetime of pairing codes (default 120)
  --auto-approve SECONDS approve each pairing code this long after it is shown
  --state FILE           keep sign-ins, device states and playlists across restarts
  --drift SECONDS        seconds between simulated sensor changes (default 20; 0 = off)
  --clock-offset SECONDS the hub's clock ahead of the machine's (negative: behind)
  --password TEXT        password of the demo users (or DEMOHUB_PASSWORD)
  --control-key TEXT     the control panel's key (or DEMOHUB_CONTROL_KEY; default: random)
  --allow-origin ORIGIN  a web origin the TV app is served from (repeatable; "*" for any):
                         only these get CORS answers and auto-approved pairing codes
  --speaker-expiry SECONDS a browser speaker without a heartbeat goes after this long (default 30; 0 = never)
  --session-ttl SECONDS  a session not renewed for this long ends (default 30 days)`;

/**
 * The result holds only what was given; the defaults named in USAGE are not filled in here. The
 * environment is read first, so a flag for the same option overwrites it.
 */
export function parseFlags(argv: string[], env: NodeJS.ProcessEnv = process.env): Partial<HubOptions> {
  const flags: Partial<HubOptions> = {};
  if (env.DEMOHUB_PASSWORD) flags.demoPassword = env.DEMOHUB_PASSWORD;
  if (env.DEMOHUB_CONTROL_KEY) flags.controlKey = env.DEMOHUB_CONTROL_KEY;
  // Number turns "soon" into NaN, which the finite check refuses along with Infinity. Fractions
  // pass. Lifetimes give allowZero as false, while options where 0 has a meaning, such as --drift,
  // keep the default.
  const seconds = (name: string, text: string | undefined, allowZero = true) => {
    const value = Number(text);
    if (text === undefined || !Number.isFinite(value) || value < 0 || (!allowZero && value === 0)) throw new Error(`${name} needs a number of seconds`);
    return value;
  };
  for (let index = 0; index < argv.length; index++) {
    const flag = argv[index];
    // Moves the loop's own index, so call it once per flag that takes a value. With --port 0
    // --seed large, index goes from 0 to 1 here and the loop's step then lands on --seed at 2. A
    // leading dash is not checked, which lets -4.5 through as a value.
    const next = () => {
      const value = argv[++index];
      if (value === undefined) throw new Error(`${flag} needs a value`);
      return value;
    };
    switch (flag) {
      case '--host': flags.host = next(); break;
      case '--port': {
        const port = Number(next());
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a port number');
        flags.port = port;
        break;
      }
      case '--seed': {
        const seed = next();
        // The comparison also narrows the string to the two literal types before it is assigned.
        if (seed !== 'demo' && seed !== 'large') throw new Error('--seed is demo or large');
        flags.seed = seed;
        break;
      }
      case '--token-ttl': flags.tokenTtlSeconds = seconds(flag, next(), false); break;
      case '--pairing-ttl': flags.pairingTtlSeconds = seconds(flag, next(), false); break;
      case '--auto-approve': flags.autoApproveSeconds = seconds(flag, next()); break;
      case '--state': flags.stateFile = next(); break;
      case '--drift': flags.driftSeconds = seconds(flag, next()); break;
      case '--clock-offset': {
        // Not read through seconds(), which refuses negative numbers: here -4.5 is valid and puts
        // the clock behind.
        const offset = Number(next());
        if (!Number.isFinite(offset)) throw new Error('--clock-offset needs a number of seconds');
        flags.clockOffsetSeconds = offset;
        break;
      }
      case '--allow-origin': {
        const origin = originOf(next());
        // Adds to the list, where the other flags keep only their last value.
        flags.allowedOrigins = [...(flags.allowedOrigins ?? []), origin];
        break;
      }
      case '--speaker-expiry': flags.speakerExpirySeconds = seconds(flag, next()); break;
      case '--session-ttl': flags.sessionIdleSeconds = seconds(flag, next(), false); break;
      case '--password': flags.demoPassword = next(); break;
      case '--control-key': flags.controlKey = next(); break;
      case '--help': case '-h':
        // Exits during parsing, so flags after this one are never looked at.
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown flag ${flag}`);
    }
  }
  return flags;
}

/** "*", "null" (a page from a file) or a scheme, host and port as a browser sends them. */
function originOf(text: string): string {
  // Neither of these parses as a URL, so they have to be let through before the attempt below.
  if (text === '*' || text === 'null') return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`--allow-origin needs an origin such as http://127.0.0.1:5173, not ${text}`);
  }
  if (url.origin === 'null' || url.pathname !== '/' || url.search || url.hash) throw new Error(`--allow-origin needs an origin such as http://127.0.0.1:5173, not ${text}`);
  return url.origin;
}
