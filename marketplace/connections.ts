import type { Server } from 'node:http';

// Each connection holds a file descriptor. A drip of slow requests from one address must
// not take them all; from many addresses the total still stops short of the process limit.
export const MAX_CONNECTIONS = 4096;
export const MAX_CONNECTIONS_PER_ADDRESS = 512;

/** Closes a new connection at once when its address, or the server, already holds too many. */
export function limitConnections(server: Server, total = MAX_CONNECTIONS, perAddress = MAX_CONNECTIONS_PER_ADDRESS): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
