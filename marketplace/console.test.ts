/*
 * Checks that the push command a marketplace prints at start really reaches that marketplace. One
 * test starts the real program as a child process, picks the command out of its output and runs it
 * in a shell; the table below it calls commandLines directly for the options it should print.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandLines } from './cli-shared.ts';

/**
 * Must equal the text commandLines puts before the command; with another prefix the helper below
 * finds no line and keeps waiting.
 */
const PUSH_LINE = 'Send a push message with: ';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zlv-console-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts `npm run marketplace` as a person would (on a free port) and waits for its push command line. */
function startAndReadPushCommand(dbPath: string): Promise<{ child: ChildProcess; command: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'marketplace/main.ts', '--port', '0', '--db', dbPath, '--no-app'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output arrives in chunks of any size, so the whole text so far is searched each time.
    let text = '';
    // Matters only before the command is found: once the promise has resolved, the exit caused by
    // stopping the child changes nothing.
    child.on('exit', (code) => reject(new Error(`marketplace exited with ${code}: ${text}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n').find((l) => l.startsWith(PUSH_LINE));
      if (line) resolve({ child, command: line.slice(PUSH_LINE.length) });
    });
  });
}

describe('the commands the console prints', () => {
  it('reach the marketplace that printed them, run exactly as printed', async () => {
    const { child, command } = await startAndReadPushCommand(join(dir, 'printed.sqlite'));
    try {
      expect(command).toMatch(/^npm run push -- /);
      // Going through bash tests the printed quoting too, and a non-zero exit rejects and fails
      // the test.
      const { stdout } = await promisify(execFile)('bash', ['-c', command]);
      expect(stdout).toContain('Delivered to 0 devices.');
    } finally {
      // In finally, so a failed expectation does not leave the child running.
      child.kill('SIGTERM');
    }
  });

  it.each([
    ['the default database', { port: 8100, dbPath: 'data/marketplace.sqlite' }, 'npm run push -- --port 8100 "texto"'],
    ['another port', { port: 9123, dbPath: 'data/marketplace.sqlite' }, 'npm run push -- --port 9123 "texto"'],
    [
      'another database and host',
      { port: 9123, dbPath: '/tmp/a b.sqlite', host: '::1' },
      'npm run push -- --port 9123 --host ::1 --db "/tmp/a b.sqlite" "texto"',
    ],
  ])('name the port on %s', (_case, market, expected) => {
    expect(commandLines(market, 'data/marketplace.sqlite')).toEqual([`Send a push message with: ${expected}`]);
  });
});
