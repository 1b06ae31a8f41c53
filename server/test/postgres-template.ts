// With TEST_DATABASE set to a PostgreSQL server's URL, the backend's tests run on PostgreSQL: this
// prepares the template every test's database is copied from, and removes it at the end.
import type { TestProject } from 'vitest/node';

import { openStore } from '../src/db/database.js';
import { closeServerConnections, onServer, withDatabase } from './postgres-databases.js';

export default async function setup(project: TestProject) {
  const url = process.env.TEST_DATABASE;
  project.provide('postgresTemplate', undefined);
  if (!url) return;
  const template = `template_${process.pid}`;
  await onServer(url, `create database "${template}"`);
  await (await openStore(withDatabase(url, template))).destroy();
  project.provide('postgresTemplate', template);
  return async () => {
    await onServer(url, `drop database "${template}" with (force)`);
    await closeServerConnections();
  };
}
