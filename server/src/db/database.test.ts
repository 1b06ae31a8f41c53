import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, it } from 'vitest';

import { openStore, writeVersion } from './database.js';

it('sees writes that another connection committed, such as the operations tool', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'bixolun-db-'));
  const server = await openStore(join(directory, 'db.sqlite'));
  const tool = await openStore(join(directory, 'db.sqlite'));
  try {
    const before = writeVersion(server, 'suppliers');
    await tool.updateTable('suppliers').set({ approved: 0 }).where('id', '=', 's-1').execute();
    expect(writeVersion(server, 'suppliers')).not.toBe(before);
  } finally {
    await tool.destroy();
    await server.destroy();
    rmSync(directory, { recursive: true, force: true });
  }
});
