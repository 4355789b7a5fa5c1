#!/bin/sh
# Draws the pictures of the penny-drop and e-sign screens (ImageMagick from
# Debian). Run from the repository root; writes into assets/images/. The two
# animations sit in the black header and are drawn on black.
set -eu
OUT=assets/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
IM=/usr/bin/convert
GREEN='#4CAF50'
GIF="-dispose background -loop 0 -layers optimize -colors 32"

# show left: a bank card with an arrow that slides towards it from the right
for d in 0 10 20 10; do
  $IM -size 200x160 xc:black -stroke none \
    -fill white -draw 'roundrectangle 16,40 110,120 10,10' \
    -fill "$GREEN" -draw 'rectangle 16,58 110,72' -fill '#BDBDBD' -draw 'rectangle 28,96 70,104' \
    -fill "$GREEN" -draw "polygon $((124 + d)),80 $((150 + d)),58 $((150 + d)),70 $((184 + d)),70 $((184 + d)),90 $((150 + d)),90 $((150 + d)),102" \
    "$TMP/left$d.png"
done
$IM -delay 25 "$TMP"/left0.png "$TMP"/left10.png "$TMP"/left20.png "$TMP"/left10.png $GIF "$OUT/show_left.gif"

# pointing right: an arrow that nudges towards a pen signing a line
for d in 0 10 20 10; do
  $IM -size 200x160 xc:black -stroke none \
    -fill "$GREEN" -draw "polygon $((70 + d)),80 $((44 + d)),58 $((44 + d)),70 $((10 + d)),70 $((10 + d)),90 $((44 + d)),90 $((44 + d)),102" \
    -fill white -draw 'rectangle 110,118 190,121' \
    -draw 'polygon 150,40 166,40 166,100 158,114 150,100' -fill "$GREEN" -draw 'rectangle 150,40 166,52' \
    "$TMP/right$d.png"
done
$IM -delay 25 "$TMP"/right0.png "$TMP"/right10.png "$TMP"/right20.png "$TMP"/right10.png $GIF "$OUT/pointing_r.gif"

# the sanction letter: a page of lines with a green seal
$IM -size 160x200 xc:none -stroke '#9E9E9E' -strokewidth 2 -fill white -draw 'roundrectangle 12,8 148,192 8,8' \
  -stroke none -fill '#212121' -draw 'rectangle 30,30 110,38' -fill '#BDBDBD' \
  -draw 'rectangle 30,56 130,60' -draw 'rectangle 30,70 130,74' -draw 'rectangle 30,84 130,88' \
  -draw 'rectangle 30,98 100,102' -draw 'rectangle 30,112 130,116' -draw 'rectangle 30,126 90,130' \
  -fill "$GREEN" -draw 'circle 112,160 112,140' -fill white -draw 'polygon 102,160 108,154 112,160 122,148 126,152 112,168' \
  "$OUT/sanction_letter_new.png"
