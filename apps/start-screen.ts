// The top of the sign-in page drawn by the page itself, so the first paint of every role app needs no script.
// Paths count from an app's index.html (apps/<role>/index.html).
import { readFileSync } from 'node:fs';

// The brand's round emblem, written into the page: without an icon a browser asks for /favicon.ico,
// which holds one of a phone's six connections while the start chunk waits.
const emblem = readFileSync(
  new URL('../packages/core/assets/images/website-brand.svg', import.meta.url),
  'utf8',
)
  .trim()
  .replace(/width="[^"]*" height="[^"]*" viewBox="[^"]*"/, 'viewBox="40 90 240 240"');
const icon = `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${encodeURIComponent(emblem)}" />`;
// Every screen's text is drawn with this one face: it comes beside the start chunk, not after the first render.
const fontPreload = `<link
      rel="preload"
      href="../../node_modules/@fontsource-variable/noto-sans/files/noto-sans-latin-wght-normal.woff2"
      as="font"
      type="font/woff2"
      crossorigin
    />`;

const style = `<style>
      html,
      body,
      #root {
        height: 100%;
        margin: 0;
        background: #f1f8f2;
      }
      .start-picture {
        position: relative;
        max-width: 480px;
        margin: 0 auto;
        height: clamp(360px, calc(100dvh - 352px), 490px);
        background-image:
          linear-gradient(
            180deg,
            rgba(255, 255, 255, 0.1) 0%,
            rgba(255, 255, 255, 0) 45%,
            rgba(7, 62, 43, 0.38) 100%
          ),
          url('../../packages/core/assets/images/village-welcome.svg');
        background-size: cover;
        background-position: 56% 56%;
      }
      .start-brand {
        position: absolute;
        top: calc(14px + env(safe-area-inset-top, 0px));
        left: 12px;
        padding: 3px 6px;
        width: 250px;
        height: 75.6px;
        overflow: hidden;
      }
      .start-brand img {
        display: block;
        width: 250px;
        margin-top: -14.7px;
      }
    </style>`;

const picture = `<div class="start-picture" aria-hidden="true">
        <div class="start-brand">
          <img src="../../packages/core/assets/images/website-brand.svg" alt="" />
        </div>
      </div>`;

/** Fills the two marks every app's index.html carries. */
export function withStartScreen(html: string): string {
  return html
    .replace('<!-- start-screen:style -->', `${icon}\n    ${fontPreload}\n    ${style}`)
    .replace('<!-- start-screen:picture -->', picture);
}
