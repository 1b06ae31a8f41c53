// The few parts of jsdom that the page tests use (the package ships without type declarations).
declare module 'jsdom' {
  export type PageWindow = {
    document: { querySelectorAll(selector: string): { length: number } };
    dispatchEvent(event: unknown): boolean;
    MessageEvent: new (type: string, init: { data: unknown; origin: string; source: unknown }) => unknown;
    bixolunUpdateTrack(payload: unknown): void;
    eval(code: string): unknown;
  };
  export class JSDOM {
    constructor(
      html: string,
      options?: { url?: string; referrer?: string; runScripts?: 'dangerously' | 'outside-only' },
    );
    readonly window: PageWindow;
  }
}
