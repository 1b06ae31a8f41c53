/*
 * Keeps web pages in memory instead of showing them. The host builds a page on open, stores it in
 * order of opening and returns that same object, so a test can reach it through pages and fire its
 * events by hand.
 */
import type { WebPage, WebViewEvents, WebViewHost } from './types';

/** A page that does only what the test makes it do, and remembers every call the app made. */
export class FakeWebPage implements WebPage {
  readonly calls: { name: string; argument: unknown }[] = [];
  reloads = 0;
  disposed = false;
  unreachable = false;

  constructor(
    readonly url: string,
    readonly channel: string,
    readonly events: WebViewEvents,
  ) {}

  async call(name: string, argument: unknown): Promise<void> {
    // A refused call is not recorded, so calls holds only those that got through.
    if (this.unreachable) throw new Error('The page is not shown.');
    this.calls.push({ name, argument });
  }
  reload(): void {
    this.reloads++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeWebViewHost implements WebViewHost {
  readonly pages: FakeWebPage[] = [];

  open(_host: HTMLElement, url: string, channel: string, events: WebViewEvents): WebPage {
    const page = new FakeWebPage(url, channel, events);
    this.pages.push(page);
    return page;
  }
}
