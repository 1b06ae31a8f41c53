import type pg from 'pg';

// Tables that only processes sharing one PostgreSQL database need, kept apart from the app's
// migrations because SQLite never has them. Many processes may start at once: one sets up, under a
// lock, while the others wait.
export async function setUpSideTables(pool: pg.Pool, statements: string[]): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('begin');
    await client.query('select pg_advisory_xact_lock(727001)');
    for (const statement of statements) await client.query(statement);
    await client.query('commit');
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
