/*
 * Runs endpoint source through the same two steps as the plugin, finding the schema members and
 * cutting them out, and compares the remaining text.
 */
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { schemaRanges, withoutRanges } from './contract-client.ts';

/**
 * Cutting a member leaves the blanks around it, so runs of whitespace become one space before
 * comparing.
 */
const stripped = (code: string) => {
  const { program } = parseSync('contract.ts', code);
  return withoutRanges(code, schemaRanges(program as never)).replace(/\s+/g, ' ');
};

describe('the contract as the app sees it', () => {
  it.each([
    [
      'drops the schemas of an endpoint',
      "export const a = endpoint({ method: 'POST', path: '/a/:id', body: Type.Object({ n: Type.Integer() }), reply: Reply });",
      "export const a = endpoint({ method: 'POST', path: '/a/:id', });",
    ],
    [
      'keeps a schema-less endpoint as it is',
      "const b = endpoint({ method: 'GET', path: '/b' });",
      "const b = endpoint({ method: 'GET', path: '/b' });",
    ],
    [
      'keeps members of other calls, and schemas outside endpoints',
      'const Reply = Type.Object({ body: Type.String() }); send({ body: 1, reply: 2 });',
      'const Reply = Type.Object({ body: Type.String() }); send({ body: 1, reply: 2 });',
    ],
    [
      'drops a query in the middle of the record with its comma',
      "endpoint({ method: 'GET', query: Q, path: '/c' , reply: R })",
      "endpoint({ method: 'GET', path: '/c' , })",
    ],
  ])('%s', (_case, code, expected) => {
    // In the first case body goes with its comma, while reply has none after it; the comma after
    // path therefore stays, which an object literal allows.
    expect(stripped(code)).toBe(expected.replace(/\s+/g, ' '));
  });
});
