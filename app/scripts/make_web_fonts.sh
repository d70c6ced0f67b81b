#!/usr/bin/env bash
# Makes the WOFF2 files of the Poppins weights the app uses, cut down to Latin text and the rupee sign,
# for the web page's @font-face rules (public/index.html). Run again when a weight is added.
# Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -euo pipefail
cd "$(dirname "$0")/.."
src=../node_modules/@expo-google-fonts/poppins
range='U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+2074,U+20AC,U+20B9,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD'
for weight in 400Regular 500Medium 600SemiBold 700Bold; do
  /usr/bin/python3 -m fontTools.subset "$src/$weight/Poppins_$weight.ttf" --unicodes="$range" \
    --layout-features='*' --flavor=woff2 --output-file="public/fonts/Poppins_$weight.woff2"
done
ls -l public/fonts
