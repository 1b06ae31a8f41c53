// Counts the writes to each table that pass through the data layer, so that a cache of read-mostly
// tables knows when it went stale without every writer having to say so. Writes whose tables cannot
// be told (raw SQL, schema changes) count against every table.
import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
} from 'kysely';

type Named = { kind: string; table?: OperationNode; node?: OperationNode; identifier?: { name: string } };

function tableOf(node: OperationNode | undefined): string | undefined {
  const named = node as Named | undefined;
  if (!named) return undefined;
  if (named.kind === 'TableNode') return tableOf(named.table);
  if (named.kind === 'SchemableIdentifierNode') return named.identifier?.name;
  if (named.kind === 'AliasNode') return tableOf(named.node);
  return undefined;
}

// undefined: a read; null: a write to tables that cannot be told
function writtenTable(node: OperationNode): string | null | undefined {
  const query = node as OperationNode & {
    into?: OperationNode;
    table?: OperationNode;
    from?: { froms: OperationNode[] };
  };
  switch (node.kind) {
    case 'SelectQueryNode':
      return undefined;
    case 'InsertQueryNode':
      return tableOf(query.into) ?? null;
    case 'UpdateQueryNode':
      return tableOf(query.table) ?? null;
    case 'DeleteQueryNode':
      return (query.from?.froms.length === 1 && tableOf(query.from.froms[0])) || null;
    default:
      return null;
  }
}

export class WriteTracker implements KyselyPlugin {
  private everything = 0;
  /** every write counted so far, of any table: a version read again only once this moves */
  writes = 0;
  private readonly tables = new Map<string, number>();
  private readonly pending = new WeakMap<object, string | null>();

  transformQuery({ node, queryId }: PluginTransformQueryArgs) {
    const table = writtenTable(node);
    if (table !== undefined) this.pending.set(queryId, table);
    return node;
  }

  // Counted once the write has run, so a reader that saw the old count cannot keep what it read.
  async transformResult({ queryId, result }: PluginTransformResultArgs) {
    if (this.pending.has(queryId)) {
      const table = this.pending.get(queryId);
      this.writes += 1;
      if (table) this.tables.set(table, (this.tables.get(table) ?? 0) + 1);
      else this.everything += 1;
    }
    return result;
  }

  version(...tables: string[]): string {
    return [this.everything, ...tables.map((table) => this.tables.get(table) ?? 0)].join('.');
  }
}
