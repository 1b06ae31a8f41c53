// The top of the sign-in page drawn by the page itself, so the first paint of every role app needs no script.
import { readFileSync } from 'node:fs';

const image = (name: string) =>
  readFileSync(new URL(`../packages/core/assets/images/${name}.svg`, import.meta.url), 'utf8').trim();

const brand = image('website-brand');
// The brand's round emblem, written into the page: without an icon a browser asks for /favicon.ico,
// which holds one of a phone's six connections while the start chunk waits.
const emblem = brand.replace(/width="[^"]*" height="[^"]*" viewBox="[^"]*"/, 'viewBox="40 90 240 240"');
const icon = `<link rel="icon" type="image/svg+xml" href="data:image/svg+xml,${encodeURIComponent(emblem)}" />`;

// Both pictures are drawn as markup, not fetched: an image request holds one of the six connections the
// start chunk needs, and markup without an image is no candidate for the largest paint.
const welcome = image('village-welcome')
  .replace(/width="[^"]*" height="[^"]*" /, 'class="start-scene" ')
  .replaceAll('"sky"', '"start-sky"')
  .replaceAll('url(#sky)', 'url(#start-sky)');
const brandMarkup = brand.replace(/width="[^"]*" height="[^"]*" /, 'width="250" height="105" ');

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
        overflow: hidden;
        container-type: size;
      }
      /* the scene covers the box, placed at 56% 56% */
      .start-scene {
        position: absolute;
        left: 56%;
        top: 56%;
        width: max(100cqw, 120cqh);
        height: max(100cqh, 83.334cqw);
        transform: translate(-56%, -56%);
      }
      .start-picture::after {
        content: '';
        position: absolute;
        inset: 0;
        background: linear-gradient(
          180deg,
          rgba(255, 255, 255, 0.1) 0%,
          rgba(255, 255, 255, 0) 45%,
          rgba(7, 62, 43, 0.38) 100%
        );
      }
      .start-brand {
        position: absolute;
        z-index: 1;
        top: calc(14px + env(safe-area-inset-top, 0px));
        left: 12px;
        padding: 3px 6px;
        width: 250px;
        height: 75.6px;
        overflow: hidden;
      }
      .start-brand svg {
        display: block;
        margin-top: -14.7px;
      }
    </style>`;

const picture = `<div class="start-picture" data-testid="start-picture" aria-hidden="true">
        ${welcome}
        <div class="start-brand">
          ${brandMarkup}
        </div>
      </div>`;

/** Fills the two marks every app's index.html carries. */
export function withStartScreen(html: string): string {
  return html
    .replace('<!-- start-screen:style -->', `${icon}\n    ${style}`)
    .replace('<!-- start-screen:picture -->', picture);
}
