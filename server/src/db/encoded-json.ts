// JSON encoded once and copied into replies as text: the large lists that many snapshot loads share
// are not stringified again for every request. Replies are sent as text, not bytes: a Buffer made in
// one JavaScript realm is not recognised as one by a server running in another (as under jsdom).
export class EncodedJson {
  readonly text: string;

  constructor(value: unknown) {
    this.text = JSON.stringify(value);
  }
}

// One JSON object of the members, with encoded members copied unchanged; members that JSON.stringify
// leaves out (undefined, functions) are left out too.
export function encodeObject(members: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(members)) {
    const encoded = value instanceof EncodedJson ? value.text : JSON.stringify(value);
    if (encoded === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${parts.join(',')}}`;
}
