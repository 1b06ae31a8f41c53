// The servers under test, in a process of their own so that the load generator does not share
// their event loop and their memory can be read alone: the backend on a temporary database with
// stock for every order the benchmark places, and beside it a bare Node server that answers the
// same catalogue body, as the limit of this machine.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer } from '../test/harness.js';

const server = await startTestServer({
  env: { UPDATES_HOLD_SECONDS: process.env.UPDATES_HOLD_SECONDS ?? '15' },
});
await server.db.updateTable('stock').set({ onHand: 10_000_000 }).execute();

let fixedBody = '{}';
const bare = createServer((request, response) => {
  if (request.method === 'POST') {
    // the benchmark hands over the body to answer with
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      fixedBody = Buffer.concat(chunks).toString();
      response.end('{}');
    });
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(fixedBody);
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
process.stdout.write(JSON.stringify({ baseUrl: server.baseUrl, bareUrl }) + '\n');

const stop = async () => {
  bare.close();
  await server.close();
  process.exit(0);
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
