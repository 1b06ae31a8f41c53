import type { ExternalLinks } from './types';

/** Records every link it is asked to open and answers with `opens`. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  opens = true;

  async open(uri: string): Promise<boolean> {
    this.opened.push(uri);
    return this.opens;
  }
}
