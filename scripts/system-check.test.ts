/*
 * Checks how the browser is located and what the setup script decides, without installing
 * anything. The first group builds a throwaway directory tree with real files, since the lookup
 * depends on file types and permissions. The second calls the pure decision function with invented
 * machine states, so root and apt are plain flags here.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumPath } from '../e2e/chromium';
import { chromiumNeed, nextStep, type Need } from './system-check';

describe('chromiumPath', () => {
  let dir = '';
  // Removes only the latest `dir`, so a test should call `machine` once.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const machine = () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qenu-chromium-'));
    const [a, b] = [path.join(dir, 'a'), path.join(dir, 'b')];
    mkdirSync(a);
    mkdirSync(b);
    // In a: a folder named chromium and a chromium-browser that cannot run.
    mkdirSync(path.join(a, 'chromium'));
    // Written without execute permission, unlike the one in `b`, which gets 0o755.
    writeFileSync(path.join(a, 'chromium-browser'), '');
    writeFileSync(path.join(b, 'chromium-browser'), '#!/bin/sh\n');
    chmodSync(path.join(b, 'chromium-browser'), 0o755);
    return { a, b };
  };

  it('takes the first runnable file on PATH, passing over folders and plain files', () => {
    const { a, b } = machine();
    expect(chromiumPath({ PATH: [a, b].join(path.delimiter) })).toBe(
      path.join(b, 'chromium-browser'),
    );
    // With `a` alone there is no candidate left, so the result is null rather than a bad path.
    expect(chromiumPath({ PATH: a })).toBeNull();
  });

  it('never falls back to PATH when CHROMIUM_PATH names nothing', () => {
    const { b } = machine();
    expect(chromiumPath({ PATH: b, CHROMIUM_PATH: path.join(dir, 'gone') })).toBeNull();
    expect(chromiumPath({ PATH: '', CHROMIUM_PATH: path.join(b, 'chromium-browser') })).toBe(
      path.join(b, 'chromium-browser'),
    );
  });
});

describe('nextStep', () => {
  const emoji: Need = { what: 'a colour emoji font', package: 'fonts-noto-color-emoji' };

  it.each([
    ['nothing missing', [], { root: false, apt: false }, { kind: 'ready' }],
    [
      'root with apt installs only what is missing',
      [chromiumNeed, emoji],
      { root: true, apt: true },
      { kind: 'install', packages: ['chromium', 'fonts-noto-color-emoji'] },
    ],
  ] as const)('%s', (_, missing, machine, step) => {
    expect(nextStep([...missing], machine)).toEqual(step);
  });

  it.each([
    ['not root', { root: false, apt: true }],
    ['root without apt', { root: true, apt: false }],
  ])('%s: stops with the one command to run', (_, machine) => {
    const step = nextStep([emoji], machine);
    expect(step.kind).toBe('stop');
    // The message ends in a newline; dropping empty lines makes the last one the command, and
    // `trim` below removes its indent.
    const command = step.kind === 'stop' ? step.message.split('\n').filter(Boolean).at(-1) : '';
    expect(command?.trim()).toBe(
      "sudo sh -c 'apt-get update && apt-get install -y --no-install-recommends fonts-noto-color-emoji'",
    );
  });

  it('leaves a chosen browser that is gone to its owner, even as root', () => {
    // `nextStep` finds this need by identity, so the exported `chromiumNeed` object must be
    // passed, not an equal copy.
    const step = nextStep([chromiumNeed], { root: true, apt: true, chromiumPathSet: '/opt/c' });
    expect(step).toEqual({
      kind: 'stop',
      message: 'CHROMIUM_PATH is /opt/c, which does not exist.',
    });
  });
});
