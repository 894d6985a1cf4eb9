/*
 * Checks parseFlags from the outside, giving it an argument list and an environment object and
 * comparing the whole result. Passing the environment each time keeps variables of the machine
 * running the tests out of the outcome. Accepted input is compared with toEqual, so a default
 * slipped into the result would fail the test; refused input is matched against part of the error
 * message.
 */
import { describe, expect, it } from 'vitest';
import { parseFlags } from './flags.ts';

describe('parseFlags', () => {
  it('reads every flag', () => {
    expect(
      parseFlags(['--host', '0.0.0.0', '--port', '0', '--seed', 'large', '--token-ttl', '2', '--auto-approve', '0', '--state', 's.json', '--drift', '0', '--clock-offset', '-4.5'], {}),
    ).toEqual({ host: '0.0.0.0', port: 0, seed: 'large', tokenTtlSeconds: 2, autoApproveSeconds: 0, stateFile: 's.json', driftSeconds: 0, clockOffsetSeconds: -4.5 });
  });

  // The first origin loses its trailing slash, and the repeated flag gathers both values in order.
  it('collects allowed origins as origins and reads the speaker expiry and session lifetime', () => {
    expect(
      parseFlags(['--allow-origin', 'http://127.0.0.1:5173/', '--allow-origin', 'null', '--speaker-expiry', '0', '--session-ttl', '60'], {}),
    ).toEqual({ allowedOrigins: ['http://127.0.0.1:5173', 'null'], speakerExpirySeconds: 0, sessionIdleSeconds: 60 });
  });

  it('takes the password and control key from the environment, flags winning', () => {
    expect(parseFlags(['--password', 'flag'], { DEMOHUB_PASSWORD: 'env', DEMOHUB_CONTROL_KEY: 'key' })).toEqual({ demoPassword: 'flag', controlKey: 'key' });
  });

  it.each([
    { argv: ['--seed', 'huge'], message: /demo or large/ },
    { argv: ['--port', '70000'], message: /port/ },
    { argv: ['--token-ttl', '0'], message: /seconds/ },
    { argv: ['--auto-approve', 'soon'], message: /seconds/ },
    { argv: ['--state'], message: /needs a value/ },
    { argv: ['--clock-offset', 'ahead'], message: /seconds/ },
    { argv: ['--colour', 'blue'], message: /unknown flag/ },
    { argv: ['--allow-origin', 'http://tv.home/app'], message: /origin/ },
    { argv: ['--allow-origin', '127.0.0.1:5173'], message: /origin/ },
    { argv: ['--speaker-expiry', '-1'], message: /seconds/ },
  ])('refuses $argv', ({ argv, message }) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseFlags(argv, {})).toThrow(message);
  });
});
