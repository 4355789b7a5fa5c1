#!/bin/sh
# Draws the pictures of the pincode check and the status, wait and rejection
# pages (ImageMagick from Debian). Run from the repository root; writes into
# assets/images/. Each animation is a few small frames on a loop; the three
# that sit in the black header of the status pages are drawn on black.
set -eu
OUT=assets/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
IM=/usr/bin/convert
GREEN='#4CAF50'
YELLOW='#FFC93C'
INK='#3B2F2F'
GIF="-dispose background -loop 0 -layers optimize -colors 32"

face() { $IM -size 160x160 xc:black -fill "$YELLOW" -stroke "$INK" -strokewidth 4 -draw 'circle 80,80 80,12' \
  -fill "$INK" -stroke none -draw 'circle 56,66 56,58' -draw 'circle 104,66 104,58' "$@"; }

# sad: a frowning face with a falling tear
for i in 0 1 2; do
  y=$((80 + i * 14))
  face -fill none -stroke "$INK" -strokewidth 5 -draw 'arc 50,100 110,140 200,340' \
    -fill '#4FA3E0' -stroke none -draw "circle 52,$y 52,$((y + 7))" "$TMP/sad$i.png"
done
$IM -delay 40 "$TMP"/sad0.png "$TMP"/sad1.png "$TMP"/sad2.png $GIF "$OUT/sad.gif"

# thinking: a level mouth and a question mark that grows and shrinks
for s in 44 54; do
  face -fill none -stroke "$INK" -strokewidth 5 -draw 'line 58,118 102,112' \
    -fill "$GREEN" -stroke none -font DejaVu-Sans-Bold -pointsize $s -annotate +122+58 '?' "$TMP/think$s.png"
done
$IM -delay 50 "$TMP"/think44.png "$TMP"/think54.png $GIF "$OUT/thinking.gif"

# thumbs up: a green disc with a white raised thumb that bobs
for d in 0 6; do
  $IM -size 160x160 xc:black -fill "$GREEN" -stroke none -draw 'circle 80,80 80,8' \
    -fill white -draw "roundrectangle 50,$((72 - d)) 108,$((124 - d)) 10,10" \
    -draw "roundrectangle 62,$((34 - d)) 80,$((82 - d)) 9,9" \
    -fill "$GREEN" -draw "rectangle 58,$((90 - d)) 108,$((92 - d))" -draw "rectangle 58,$((104 - d)) 108,$((106 - d))" \
    "$TMP/thumb$d.png"
done
$IM -delay 45 "$TMP"/thumb0.png "$TMP"/thumb6.png $GIF "$OUT/thumbsup.gif"

# map: a folded map with a pin dropping onto it
for d in 0 8 14; do
  $IM -size 160x160 xc:white -stroke none \
    -fill '#C8E6C9' -draw 'polygon 20,70 60,58 60,140 20,152' \
    -fill '#A5D6A7' -draw 'polygon 60,58 100,70 100,152 60,140' \
    -fill '#C8E6C9' -draw 'polygon 100,70 140,58 140,140 100,152' \
    -fill '#E53935' -draw "circle 80,$((40 + d)) 80,$((20 + d))" -draw "polygon 62,$((48 + d)) 98,$((48 + d)) 80,$((84 + d))" \
    -fill white -draw "circle 80,$((40 + d)) 80,$((32 + d))" "$TMP/map$d.png"
done
$IM -delay 30 "$TMP"/map0.png "$TMP"/map8.png "$TMP"/map14.png -delay 80 "$TMP"/map14.png $GIF "$OUT/map.gif"

# point up: an arrow that rises and falls, pointing at the count above it
for d in 0 8 16 8; do
  $IM -size 120x120 xc:none -fill "$GREEN" -stroke none \
    -draw "polygon 60,$((10 + d)) 98,$((54 + d)) 74,$((54 + d)) 74,$((110 + d / 2)) 46,$((110 + d / 2)) 46,$((54 + d)) 22,$((54 + d))" \
    "$TMP/up$d.png"
done
$IM -delay 18 "$TMP"/up0.png "$TMP"/up8.png "$TMP"/up16.png "$TMP"/up8.png $GIF "$OUT/point_up.gif"

# the credit bureau's mark beside "Powered By": three rising bars on a dark badge
$IM -size 88x88 xc:none -fill '#1A3E6F' -stroke none -draw 'roundrectangle 0,0 87,87 16,16' \
  -fill white -draw 'rectangle 18,54 30,70' -draw 'rectangle 38,40 50,70' -draw 'rectangle 58,24 70,70' \
  -strip -define png:compression-level=9 "$OUT/crif_logo.png"
