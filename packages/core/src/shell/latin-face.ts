// The Latin face every screen's text is drawn with, added once the first screen has painted: on a slow
// link its 36 KiB would share the line with the screen's own script and data. Until it is in, the text
// is drawn with BixolunSansFallback, the phone's sans face sized to take the same room.
import latinFaceSheet from '../../assets/fonts/latin-face.css?url';
import { onAndroid } from '../platform/native';

let added = false;

function addLatinFace(): void {
  if (added) return;
  added = true;
  document.head.append(
    Object.assign(document.createElement('link'), { rel: 'stylesheet', href: latinFaceSheet }),
  );
}

/** Adds the face after the next paint; at once in the Android package, which reads it from the phone. */
export function addLatinFaceAfterPaint(): void {
  if (onAndroid) addLatinFace();
  else requestAnimationFrame(() => setTimeout(addLatinFace, 0));
}
