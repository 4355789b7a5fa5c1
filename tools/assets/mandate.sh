#!/bin/sh
# Draws the pictures of the mandate and disbursal screens (ImageMagick from
# Debian). Run from the repository root; writes into assets/images/. The two
# header animations sit in the black header and are drawn on black.
set -eu
OUT=assets/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
IM=/usr/bin/convert
GREEN='#4CAF50'
AMBER='#FFC107'
GIF="-dispose background -loop 0 -layers optimize -colors 32"

# showing banner: a bank building whose rupee coin drops into a phone
for d in 0 12 24 12; do
  $IM -size 200x160 xc:black -stroke none \
    -fill white -draw 'polygon 20,60 70,30 120,60' -draw 'rectangle 26,62 114,68' \
    -draw 'rectangle 32,72 42,112' -draw 'rectangle 55,72 65,112' -draw 'rectangle 78,72 88,112' -draw 'rectangle 100,72 110,112' \
    -draw 'rectangle 22,116 118,124' \
    -fill "$GREEN" -draw 'roundrectangle 140,70 184,140 8,8' -fill black -draw 'rectangle 146,80 178,128' \
    -fill "$AMBER" -draw "circle 162,$((40 + d)) 162,$((30 + d))" \
    "$TMP/banner$d.png"
done
$IM -delay 25 "$TMP"/banner0.png "$TMP"/banner12.png "$TMP"/banner24.png "$TMP"/banner12.png $GIF "$OUT/showing_banner.gif"

# hands folded in thanks: two green palms meeting, a spark above them
for s in 6 10 14 10; do
  $IM -size 200x160 xc:black -stroke none \
    -fill "$GREEN" -draw 'polygon 100,40 70,120 96,140 100,140' -draw 'polygon 100,40 130,120 104,140 100,140' \
    -fill white -draw 'rectangle 99,44 101,138' \
    -fill "$AMBER" -draw "circle 100,22 100,$((22 - s / 2))" \
    "$TMP/hands$s.png"
done
$IM -delay 25 "$TMP"/hands6.png "$TMP"/hands10.png "$TMP"/hands14.png "$TMP"/hands10.png $GIF "$OUT/hand_fold.gif"

# net banking: a screen with a padlock
$IM -size 120x100 xc:none -stroke none -fill '#212121' -draw 'roundrectangle 10,10 110,74 6,6' -fill white -draw 'rectangle 16,16 104,68' \
  -fill '#212121' -draw 'rectangle 50,74 70,86' -draw 'rectangle 36,86 84,92' \
  -fill "$GREEN" -draw 'roundrectangle 48,38 72,60 3,3' -fill none -stroke "$GREEN" -strokewidth 4 -draw 'arc 50,24 70,46 180,360' \
  "$OUT/net_banking.png"

# debit card: a card with its chip and stripe
$IM -size 120x100 xc:none -stroke none -fill "$GREEN" -draw 'roundrectangle 8,18 112,82 8,8' -fill '#212121' -draw 'rectangle 8,30 112,42' \
  -fill "$AMBER" -draw 'roundrectangle 20,50 40,66 3,3' -fill white -draw 'rectangle 60,64 100,70' \
  "$OUT/debit_card.png"

# the four report cards: a page with lines and a mark of its own
page() {
  $IM -size 96x96 xc:none -stroke '#9E9E9E' -strokewidth 2 -fill white -draw 'roundrectangle 14,4 82,92 6,6' \
    -stroke none -fill '#212121' -draw 'rectangle 24,16 64,22' -fill '#BDBDBD' \
    -draw 'rectangle 24,32 72,35' -draw 'rectangle 24,42 72,45' -draw 'rectangle 24,52 60,55' \
    "$@"
}
page -fill "$GREEN" -draw 'circle 62,74 62,62' -fill white -draw 'polygon 56,74 60,70 62,74 68,66 71,69 62,80' "$OUT/sanction_letter.png"
page -fill "$AMBER" -draw 'circle 62,74 62,62' -fill '#212121' -draw 'rectangle 58,66 66,82' -draw 'rectangle 54,70 70,73' "$OUT/disbursal_letter.png"
page -stroke "$GREEN" -strokewidth 3 -fill none -draw 'bezier 26,80 36,64 46,88 56,70' -stroke none -fill '#212121' -draw 'rectangle 24,84 72,86' "$OUT/loan_agreement.png"

# low rating: a face whose smile grows as the stars fill
for m in 0 6 12 6; do
  $IM -size 240x120 xc:white -stroke none -fill "$AMBER" -draw 'circle 120,60 120,20' \
    -fill '#212121' -draw 'circle 106,50 106,45' -draw 'circle 134,50 134,45' \
    -fill none -stroke '#212121' -strokewidth 4 -draw "bezier 104,76 112,$((76 + m)) 128,$((76 + m)) 136,76" \
    "$TMP/face$m.png"
done
$IM -delay 30 "$TMP"/face0.png "$TMP"/face6.png "$TMP"/face12.png "$TMP"/face6.png $GIF "$OUT/low-rating.gif"
