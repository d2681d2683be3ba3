/*
 * Checks how environment variables become the emulator's options and which listen addresses bring
 * a warning. Both functions take their input as arguments, so the tests leave process.env alone.
 */
import { describe, expect, it } from 'vitest';
import { defaultDbFile, exposureWarning, optionsFromEnv } from './env';

describe('optionsFromEnv', () => {
  it('defaults to port 8080 on loopback with a fresh file database', () => {
    const defaults = {
      port: 8080,
      host: '127.0.0.1',
      db: defaultDbFile,
      keepDb: false,
      openControls: false,
    };
    expect(optionsFromEnv({})).toEqual(defaults);
    // Empty strings count as unset, and the switches turn on for "1" alone, so "yes" leaves the
    // controls closed.
    expect(
      optionsFromEnv({
        EMULATOR_PORT: '',
        EMULATOR_DB: '',
        EMULATOR_KEEP_DB: '0',
        EMULATOR_OPEN_CONTROLS: 'yes',
      }),
    ).toEqual(defaults);
    expect(defaultDbFile).toMatch(/emulator[\\/]data[\\/]emulator\.sqlite$/);
  });

  it('reads the port, host, database, the keep switch and the open controls', () => {
    expect(
      optionsFromEnv({
        EMULATOR_PORT: '0',
        EMULATOR_HOST: '0.0.0.0',
        EMULATOR_DB: ':memory:',
        EMULATOR_KEEP_DB: '1',
        EMULATOR_OPEN_CONTROLS: '1',
      }),
    ).toEqual({ port: 0, host: '0.0.0.0', db: ':memory:', keepDb: true, openControls: true });
  });

  // Number(" 80") would give 80, so the digits-only pattern is what refuses it; 70000 passes the
  // pattern but exceeds 65535.
  it.each(['abc', '-1', '70000', '80.5', ' 80'])('refuses the port %j', (port) => {
    expect(() => optionsFromEnv({ EMULATOR_PORT: port })).toThrow(/EMULATOR_PORT/);
  });
});

describe('exposureWarning', () => {
  it.each([
    ['127.0.0.1', false],
    ['127.1.2.3', false],
    ['::1', false],
    ['[::1]', false],
    ['localhost', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.20', true],
  ])('%s: warns %s', (host, warns) => {
    const text = exposureWarning(host);
    expect(text !== undefined).toBe(warns);
    if (warns) expect(text).toMatch(/every demo account is open/i);
  });
});
