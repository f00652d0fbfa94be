import { chmodSync, closeSync, createWriteStream, mkdirSync, openSync } from 'node:fs';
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

/** Appends one line per request to a file, so that a failure can be looked at afterwards. */
export function openRequestLog(path: string): RequestLog {
  mkdirSync(dirname(path), { recursive: true });
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  const stream = createWriteStream(path, { flags: 'a' });
  return {
    write({ method, path: url, outcome, ms }) {
      stream.write(`${new Date().toISOString()} ${method} ${url.split('?')[0]} ${outcome} ${Math.round(ms)} ms\n`);
    },
    close: () => new Promise((resolve) => stream.end(resolve)),
  };
}
