import { chmodSync, closeSync, createWriteStream, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

export interface RequestEntry {
  method: string;
  /** The path alone: query strings carry the request token, passwords and push tokens. */
  path: string;
  /** HTTP status and, for the mobile API, Results or the Fault's message. */
  outcome: string;
  ms: number;
}

export interface RequestLog {
  write(entry: RequestEntry): void;
  close(): Promise<void>;
}

/**
 * Appends one line per request to a file, so that a failure can be looked at afterwards.
 * A log that cannot be written (a full disk) is switched off with one line on the
 * console: the service goes on without it.
 */
export function openRequestLog(path: string): RequestLog {
  mkdirSync(dirname(path), { recursive: true });
  closeSync(openSync(path, 'a', 0o600));
  // Narrowed only when it is a file of its own, never a device such as /dev/null.
  if (statSync(path).isFile()) chmodSync(path, 0o600);
  const stream = createWriteStream(path, { flags: 'a' });
  let off = false;
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (off) return;
    off = true;
    // The code and the file's name alone: the lines lost hold nothing more to show.
    console.error(`Request log ${path} switched off: ${error.code ?? error.message}`);
  });
  return {
    write({ method, path: url, outcome, ms }) {
      if (off) return;
      stream.write(`${new Date().toISOString()} ${method} ${url.split('?')[0]} ${outcome} ${Math.round(ms)} ms\n`);
    },
    close: () =>
      new Promise((resolve) => {
        if (off || stream.destroyed) resolve();
        else stream.end(resolve);
      }),
  };
}
