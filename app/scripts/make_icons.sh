#!/usr/bin/env bash
# Makes the store icons from the logo (ImageMagick): a 1024×1024 app icon without transparency, and
# the Android adaptive icon's foreground, the logo's disc alone inside the 66 % safe zone on transparency
# (the background colour is set in app.config.ts). CONVERT names the ImageMagick convert to use.
set -euo pipefail
convert="${CONVERT:-convert}"
cd "$(dirname "$0")/../assets/images"
"$convert" logo.png -filter Lanczos -resize 1024x1024 -background '#FDFDFD' -alpha remove -alpha off icon.png
"$convert" logo.png -alpha set \( -size 512x512 xc:none -fill white -draw 'circle 256,256 256,24' \) \
  -compose DstIn -composite -compose Over -trim +repage -filter Lanczos -resize 620x620 \
  -background none -gravity center -extent 1024x1024 adaptive_icon.png
"${convert%convert}identify" icon.png adaptive_icon.png
