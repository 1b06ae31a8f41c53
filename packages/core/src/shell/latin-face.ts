// The Latin face every screen's text is drawn with. A browser adds it once the first page has painted:
// on a slow link its 36 KiB would share the line with the page's own script and data, and until it is
// in, the text is drawn with BixolunSansFallback, the phone's sans face sized to take the same room.
// The Android package reads it from the phone, at once.
import latinFaceSheet from '../../assets/fonts/latin-face.css?url';
import { onAndroid } from '../platform/native';

let added = false;

/** Adds the face's style sheet to the page, once. */
export function addLatinFace(): void {
  if (added) return;
  added = true;
  document.head.append(
    Object.assign(document.createElement('link'), { rel: 'stylesheet', href: latinFaceSheet }),
  );
}

if (onAndroid) addLatinFace();
