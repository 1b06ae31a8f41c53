/** What a page inside the web view tells the app. */
export type WebViewEvents = {
  /** A plain text message the page posted on the app's channel. */
  onMessage(message: string): void;
  /** The page asked for a link to be opened; it cannot leave its own address by itself. */
  onOpenLink(url: string): void;
  /** The page finished loading. */
  onPageFinished(): void;
  /** The page could not be loaded: no answer, or an error in its place. */
  onPageError(): void;
};

export type WebPage = {
  /** Asks the page to run its function `name` with one JSON argument; fails when the page cannot be reached. */
  call(name: string, argument: unknown): Promise<void>;
  reload(): void;
  dispose(): void;
};

/** A web page shown inside the app, talking to it over one named channel. */
export type WebViewHost = {
  open(host: HTMLElement, url: string, channel: string, events: WebViewEvents): WebPage;
};
