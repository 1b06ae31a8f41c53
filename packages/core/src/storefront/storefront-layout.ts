// Background and size helpers for the storefront's picture banners and fixed-height cards.

/** A CSS background: a shade over the picture, over a plain green while the picture loads. */
export function pictureBackground(image: string, shade: string, position = 'center'): string {
  return `${shade}, url("${image}") ${position} / cover no-repeat, #2F6B45`;
}

/**
 * A height that grows with the text setting: base + extra × (text scale − 1), the excess held between 0 and 1.
 * The scale is the root font size against the normal 16 px.
 */
export function scaledHeight(base: number, extra: number): string {
  return `calc(${base}px + ${extra / 16} * clamp(0px, 1rem - 16px, 16px))`;
}
