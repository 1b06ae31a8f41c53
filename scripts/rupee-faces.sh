#!/bin/sh
# Cuts the rupee sign out of each Devanagari weight into a face of its own (under 1 KB each), for
# packages/core/assets/fonts: the Latin files lack the sign. Needs fontTools with Brotli
# (Debian: python3-fonttools python3-brotli).
set -eu
cd "$(dirname "$0")/.."
for weight in 400 500 600 700 800; do
  python3 -m fontTools.subset "node_modules/@fontsource/noto-sans/files/noto-sans-devanagari-$weight-normal.woff2" \
    --unicodes=U+20B9 --flavor=woff2 --no-hinting --layout-features='' \
    --output-file="packages/core/assets/fonts/noto-sans-rupee-$weight-normal.woff2"
done
