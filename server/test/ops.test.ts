/*
 * Runs the operations commands against a seeded test server's database, then once more as a real
 * npm child process on a SQLite file of its own. The set-up leaves a pending location, two
 * requested returns and an order in return, beside what the demo data already has waiting. The
 * tests share that one database and build on each other: the listing needs the decisions still
 * open, and the refusals at the end need them already taken, so the order of the tests matters.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openStore } from '../src/db/database.js';
import { runCommand } from '../src/ops/commands.js';
import { signIn, type Json } from './client.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  await server.db
    .updateTable('suppliers')
    .set({
      locationRequest: JSON.stringify({ status: 'Pending', latitude: 28.8, longitude: 77.7, accuracy: 12 }),
    })
    .where('id', '=', 's-2')
    .execute();
  // One return for each outcome: R-8 is approved later and R-9 refused, so neither decision gets
  // in the way of the other.
  await server.db
    .insertInto('returns')
    .values(
      [
        ['R-8', 'XB-1001'],
        ['R-9', 'XB-1002'],
      ].map(([id, orderId]) => ({
        id,
        scope: 'B2C',
        orderId,
        userId: 'u-1',
        supplierId: 's-1',
        reason: 'Torn bag',
        status: 'Requested',
        reviewReason: null,
        refundStatus: null,
        amount: 100,
        createdAt: '2026-01-01T00:00:00.000Z',
      })),
    )
    .execute();
  // R-9's order is put in the state a return request implies, which lets a later test see the
  // refusal move it back to Delivered.
  await server.db
    .updateTable('orders')
    .set({ status: 'Return requested' })
    .where('id', '=', 'XB-1002')
    .execute();
});
afterAll(() => server.close());

/**
 * Splits on single spaces, as a shell would for these lines. A reason of several words therefore
 * arrives as several arguments: "refuse-account u-5 Documents unclear" becomes four, and the
 * stored reason must still read "Documents unclear".
 */
const ops = (line: string) => runCommand(server.db, line.split(' '));

describe('operations commands', () => {
  // Has to run before the decisions below, which take u-5, s-2 and R-8 off the list of what is
  // waiting.
  it('lists what awaits approval or the seller', async () => {
    const listed = await ops('pending');
    expect(listed).toContain('u-5  customer  9000000005  Pooja Singh');
    expect(listed).toContain('s-2  Rohta Dark Store  28.8, 77.7 (±12 m)');
    expect(listed).toContain('R-8  order XB-1001  "Torn bag"');
    expect(listed).toContain('SO-1002  PO-1001  seller-2  pickup  Ready for pickup');
  });

  it.each([
    ['refuse-account u-5 Documents unclear', 'Account u-5 (Pooja Singh, customer): Pending → Rejected.'],
    ['approve-location s-2', 'Location of Rohta Dark Store (28.8, 77.7): Pending → Approved.'],
    ['approve-return R-8', 'Return R-8 of XB-1001: Requested → Approved.'],
    ['refuse-return R-9 Outside the return window', 'Return R-9 of XB-1002: Requested → Rejected.'],
  ])('%s', async (line, said) => {
    expect(await ops(line)).toBe(said);
  });

  it('records what the decisions change', async () => {
    const pooja = await server.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', 'u-5')
      .executeTakeFirstOrThrow();
    expect(pooja).toMatchObject({ approvalStatus: 'Rejected', reviewReason: 'Documents unclear' });
    const refused = await server.db
      .selectFrom('returns')
      .selectAll()
      .where('id', '=', 'R-9')
      .executeTakeFirstOrThrow();
    expect(refused).toMatchObject({ status: 'Rejected', reviewReason: 'Outside the return window' });
    const order = await server.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', 'XB-1002')
      .executeTakeFirstOrThrow();
    expect(order.status).toBe('Delivered');
  });

  it('moves a pickup seller order to collected only with its pickup code', async () => {
    const { pickupCode } = await server.db
      .selectFrom('suborders')
      .select('pickupCode')
      .where('id', '=', 'SO-1002')
      .executeTakeFirstOrThrow();
    // A wrong code that still has six digits, so that the refusal comes from the comparison and
    // not from the format check. If the real code is 000000, 111111 is sent instead.
    const wrong = pickupCode === '000000' ? '111111' : '000000';
    await expect(ops(`collect SO-1002 ${wrong}`)).rejects.toThrow('does not match');
    expect(await ops(`collect SO-1002 ${pickupCode}`)).toBe(
      'Seller order SO-1002: Ready for pickup → Collected.',
    );
    // Read back through the HTTP API as the supplier, to show that a running server sees what the
    // command wrote.
    const supplier = await signIn(server.baseUrl, '9000000004');
    const state = (await supplier.get('/state')).body as Json;
    expect(state.suborders.find((s: Json) => s.id === 'SO-1002')).toMatchObject({ status: 'Collected' });
  });

  it.each([
    ['', 'Usage: npm run ops -- <command>'],
    ['launch', 'Unknown command "launch".'],
    ['approve-account', 'Give the account id.'],
    ['approve-account ../etc', 'Give the account id.'],
    ['approve-account u-404', 'No account u-404.'],
    ['approve-account u-1', 'Account u-1 is already Approved.'],
    ['refuse-account u-6', 'Give the reason'],
    ['approve-location s-1', 'has no location request awaiting approval.'],
    ['approve-return R-8', 'Return R-8 is already Approved.'],
    ['dispatch SO-1002', 'is for pickup; "Dispatched" is for delivery orders.'],
    ['ready SO-1001', 'is for delivery; "Ready for pickup" is for pickup orders.'],
    ['collect SO-1002 12', 'Give the six-digit pickup code'],
  ])('refuses "%s"', async (line, message) => {
    // An empty line has to become an empty list by hand, because ''.split(' ') gives one empty
    // argument rather than none. Each message is matched as a part of the error's text.
    await expect(runCommand(server.db, line ? line.split(' ') : [])).rejects.toThrow(message);
  });
});

describe('npm run ops', () => {
  // Starts npm three times, hence the longer timeout. This database is separate from the server's,
  // so u-5 is pending here although the tests above refused that account there.
  it('runs a command on the database the DATABASE setting names', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'bixolun-ops-'));
    try {
      const env = { ...process.env, DATABASE: join(directory, 'ops.sqlite') };
      const run = promisify(execFile);
      const root = join(import.meta.dirname, '..', '..');
      // The file does not exist yet, and the command must fail with exit code 1 instead of
      // creating it. With --silent npm keeps its own lines out of the output compared below.
      const missing = run('npm', ['run', '--silent', 'ops', '--', 'pending'], { cwd: root, env });
      await expect(missing).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('No database at'),
      });
      // Opening the store creates and seeds the file; destroying it closes this process's
      // connection before the child process opens the same file.
      await (await openStore(env.DATABASE)).destroy();
      const approved = await run('npm', ['run', '--silent', 'ops', '--', 'approve-account', 'u-5'], {
        cwd: root,
        env,
      });
      expect(approved.stdout.trim()).toBe('Account u-5 (Pooja Singh, customer): Pending → Approved.');
      const again = run('npm', ['run', '--silent', 'ops', '--', 'approve-account', 'u-5'], {
        cwd: root,
        env,
      });
      await expect(again).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('already Approved'),
      });
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  }, 30_000);
});
