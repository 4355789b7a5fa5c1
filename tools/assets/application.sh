#!/bin/sh
# Draws the pictures of the application hub, the wait and offer dialogs and
# the promotion screen (ImageMagick from Debian). Run from the repository
# root; writes into assets/images/. point_up.gif, thumbsup.gif and rupee.png
# come from status.sh and repayment.sh.
set -eu
OUT=assets/images
IM=/usr/bin/convert
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
GREEN='#4CAF50'
SMALL="-strip -define png:compression-level=9"
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# --- animations: a few frames each, looping -----------------------------------

# a gift box whose lid lifts: the offer dialog's header
for l in 0 8 16 8; do
  $IM -size 240x200 xc:black -fill "$GREEN" -stroke none -draw 'rectangle 70,90 170,170' \
    -draw "rectangle 60,$((64 - l)) 180,$((88 - l))" -fill white -draw 'rectangle 114,90 126,170' \
    -draw "rectangle 114,$((64 - l)) 126,$((88 - l))" "$TMP/g$l.png"
done
$IM -delay 25 -loop 0 "$TMP/g0.png" "$TMP/g8.png" "$TMP/g16.png" "$TMP/g8.png" -colors 8 "$OUT/offer.gif"

# confetti falling over a ribbon: an accepted promo code
for f in 0 1 2 3; do
  d=$((f * 12))
  $IM -size 200x160 xc:white -fill "$GREEN" -draw 'roundrectangle 30,110 170,140 8,8' \
    -fill '#E91E63' -draw "rectangle 40,$((10 + d)) 48,$((18 + d))" -draw "rectangle 120,$((30 + d)) 128,$((38 + d))" \
    -fill '#FFC107' -draw "rectangle 80,$((0 + d)) 88,$((8 + d))" -draw "rectangle 150,$((16 + d)) 158,$((24 + d))" \
    -fill '#2196F3' -draw "rectangle 100,$((20 + d)) 108,$((28 + d))" -draw "rectangle 60,$((40 + d)) 68,$((48 + d))" "$TMP/c$f.png"
done
$IM -delay 20 -loop 0 "$TMP/c0.png" "$TMP/c1.png" "$TMP/c2.png" "$TMP/c3.png" -colors 16 "$OUT/congrats.gif"

# --- still pictures -------------------------------------------------------------

# a price tag: the promotion screen before a code is accepted
$IM -size 150x120 xc:none -fill "$GREEN" -stroke none -draw 'polygon 20,60 50,20 130,20 130,100 50,100' \
  -fill white -draw 'circle 50,60 50,52' -font "$FONT" -pointsize 26 -draw "text 66,70 '%'" $SMALL "$OUT/promotion.png"
# the credit-report card
$IM -size 160x100 xc:none -fill white -stroke black -strokewidth 4 -draw 'roundrectangle 20,6 140,94 8,8' \
  -stroke "$GREEN" -strokewidth 6 -draw 'line 40,70 64,46' -draw 'line 64,46 88,60' -draw 'line 88,60 120,26' $SMALL "$OUT/crif.png"

# menu symbols: black line drawings, 48 px square
sym() { $IM -size 48x48 xc:none -stroke black -strokewidth 3 -fill none "$@"; }
sym -draw 'polyline 4,12 18,12 22,16 44,16 44,40 4,40 4,12' $SMALL "$OUT/folder.png"
sym -draw 'polyline 4,18 24,6 44,18' -draw 'line 4,42 44,42' -draw 'line 10,22 10,38' -draw 'line 20,22 20,38' -draw 'line 28,22 28,38' -draw 'line 38,22 38,38' $SMALL "$OUT/bank_credit.png"
sym -draw 'rectangle 4,10 44,38' -draw 'polyline 4,10 24,26 44,10' $SMALL "$OUT/mail.png"
sym -draw 'circle 24,24 24,6' -draw 'ellipse 24,24 8,18 0,360' -draw 'line 6,24 42,24' $SMALL "$OUT/aadhaar_logo.png"
sym -draw 'roundrectangle 6,12 42,40 4,4' -draw 'circle 24,26 24,18' -draw 'line 16,12 20,6' -draw 'line 20,6 28,6' -draw 'line 28,6 32,12' $SMALL "$OUT/other.png"
sym -draw 'path "M 10,6 L 18,6 L 22,16 L 16,20 C 18,28 22,32 30,34 L 34,28 L 44,32 L 44,40 C 24,44 4,24 10,6 Z"' $SMALL "$OUT/contact.png"
sym -draw 'rectangle 4,8 44,40' -draw 'polyline 4,36 18,22 28,32 34,26 44,36' -draw 'circle 34,16 34,12' $SMALL "$OUT/photo.png"
# the hub's bell, white on the black bar
$IM -size 48x48 xc:none -stroke white -strokewidth 3 -fill none \
  -draw 'path "M 10,36 L 14,30 L 14,20 A 10,10 0 0,1 34,20 L 34,30 L 38,36 Z"' -draw 'line 20,42 28,42' $SMALL "$OUT/bell.png"
