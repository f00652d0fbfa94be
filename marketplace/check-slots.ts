import { BUSY } from './busy.ts';
import { Fault } from './params.ts';

// scrypt runs on libuv's thread pool (four threads unless UV_THREADPOOL_SIZE says
// otherwise), which also reads the files the server sends. Two checks at a time leave
// the rest free, so a flood of sign-ins waits here instead of in front of everything.
export const MAX_CONCURRENT_CHECKS = 2;
// Past these a sign-in is answered busy at once: a queue nobody could wait out would
// only hold replies past the app's time limit.
export const MAX_WAITING_PER_CLIENT = 4;
export const MAX_WAITING = 32;

/** Who a password check is for: its client's address, and a signal raised when that client hangs up. */
export interface Caller {
  address: string;
  gone?: AbortSignal;
}

/** The client left before its check ran; nobody is there to answer. */
export class ClientGone extends Error {
  constructor() {
    super('The client left before its password check');
    this.name = 'ClientGone';
  }
}

let running = 0;
let waiting = 0;
// Waiting checks by client address. A Map keeps insertion order: the client served next
// goes to the back, so one address flooding sign-ins cannot keep another waiting long.
const queues = new Map<string, (() => void)[]>();

function takeTurn(caller: Caller): Promise<void> {
  const queue = queues.get(caller.address) ?? [];
  if (queue.length >= MAX_WAITING_PER_CLIENT || waiting >= MAX_WAITING) throw new Fault(BUSY);
  return new Promise((resolve, reject) => {
    const leave = () => {
      const at = queue.indexOf(start);
      if (at < 0) return;
      queue.splice(at, 1);
      waiting--;
      if (queue.length === 0 && queues.get(caller.address) === queue) queues.delete(caller.address);
      reject(new ClientGone());
    };
    const start = () => {
      caller.gone?.removeEventListener('abort', leave);
      resolve();
    };
    caller.gone?.addEventListener('abort', leave, { once: true });
    queue.push(start);
    waiting++;
    queues.set(caller.address, queue);
  });
}

function passTurn(): void {
  const next = queues.entries().next();
  if (next.done) {
    running--;
    return;
  }
  const [address, queue] = next.value;
  queues.delete(address);
  if (queue.length > 1) queues.set(address, queue);
  waiting--;
  // The place passes straight to the next in line.
  (queue.shift() as () => void)();
}

/**
 * Runs work when one of the few password-check places is free, the waiting clients
 * taking turns. A check whose client has gone is dropped before it runs (ClientGone).
 */
export async function inCheckSlot<T>(work: () => Promise<T>, caller: Caller = { address: '' }): Promise<T> {
  if (caller.gone?.aborted) throw new ClientGone();
  if (running < MAX_CONCURRENT_CHECKS) running++;
  else await takeTurn(caller);
  try {
    return await work();
  } finally {
    passTurn();
  }
}
