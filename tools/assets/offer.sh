#!/bin/sh
# Draws the sanction screen's header picture (ImageMagick from Debian): an
# armchair on black, rocking gently, with a green tick above it. Run from the
# repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
GREEN='#4CAF50'
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

for a in -4 0 4 0; do
  $IM -size 240x200 xc:black \
    -fill "$GREEN" -stroke none -draw 'circle 120,36 120,14' \
    -stroke white -strokewidth 6 -fill none -draw 'polyline 108,36 117,46 134,26' \
    -stroke none -fill white \
    -draw "rotate $a roundrectangle 70,80 170,150 14,14" \
    -fill '#BDBDBD' -draw "rotate $a roundrectangle 56,104 78,164 8,8" -draw "rotate $a roundrectangle 162,104 184,164 8,8" \
    -fill '#9E9E9E' -draw "rotate $a roundrectangle 74,146 166,168 8,8" \
    -stroke '#BDBDBD' -strokewidth 6 -draw "rotate $a line 80,168 72,186" -draw "rotate $a line 160,168 168,186" \
    "$TMP/c$a.png"
done
$IM -delay 30 -loop 0 "$TMP/c-4.png" "$TMP/c0.png" "$TMP/c4.png" "$TMP/c0.png" +dither -colors 8 "$OUT/happy_chair.gif"
