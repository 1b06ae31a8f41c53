/*
 * The app calls each endpoint of the contract by its method and path only; the body, query and reply
 * schemas are the backend's. This drops them from the contract's files in the app build, so the
 * schemas and the schema library stay out of what the phone downloads, while the contract remains the
 * one list of endpoints.
 */
import type { Plugin } from 'vite';

const contractFile = /[\\/]packages[\\/]contract[\\/]src[\\/][^\\/]+\.ts$/;
const schemaMembers = new Set(['body', 'query', 'reply']);

type Node = {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
};

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** The source ranges of the schema members of every `endpoint({...})` call in `program`. */
export function schemaRanges(program: Node): [number, number][] {
  const ranges: [number, number][] = [];
  const visit = (node: Node) => {
    const callee = node.callee as Node | undefined;
    const [spec] = (node.arguments as Node[] | undefined) ?? [];
    if (node.type === 'CallExpression' && callee?.type === 'Identifier' && callee.name === 'endpoint') {
      if (spec?.type === 'ObjectExpression')
        for (const member of spec.properties as Node[]) {
          const key = member.key as Node | undefined;
          if (
            member.type === 'Property' &&
            key?.type === 'Identifier' &&
            schemaMembers.has(key.name as string)
          )
            ranges.push([member.start, member.end]);
        }
    }
    for (const value of Object.values(node))
      for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) visit(child);
  };
  visit(program);
  return ranges;
}

/** `code` without the given members, each with the comma after it. */
export function withoutRanges(code: string, ranges: [number, number][]): string {
  let out = code;
  for (const [start, end] of [...ranges].sort((a, b) => b[0] - a[0])) {
    const comma = /^\s*,/.exec(out.slice(end));
    out = out.slice(0, start) + out.slice(end + (comma ? comma[0].length : 0));
  }
  return out;
}

export function contractClient(): Plugin {
  return {
    name: 'bixolun-contract-client',
    apply: 'build',
    transform(code, id) {
      if (!contractFile.test(id)) return null;
      const ranges = schemaRanges(this.parse(code) as unknown as Node);
      return ranges.length === 0 ? null : { code: withoutRanges(code, ranges), map: null };
    },
  };
}
