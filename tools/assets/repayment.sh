#!/bin/sh
# Draws the repayment and payment pictures (ImageMagick from Debian). Run from
# the repository root; writes into assets/images/. The method logos are plain
# lettered tiles of our own, not the providers' marks.
set -eu
OUT=assets/images
IM=/usr/bin/convert
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
GREEN='#4CAF50'
RED='#F44336'
ORANGE='#FF9800'

# status marks, 96 px square
$IM -size 96x96 xc:none -fill "$GREEN" -draw 'circle 48,48 48,4' -stroke white -strokewidth 10 -fill none -draw 'polyline 26,50 42,66 70,32' "$OUT/success.png"
$IM -size 96x96 xc:none -fill "$RED" -draw 'circle 48,48 48,4' -stroke white -strokewidth 10 -draw 'line 32,32 64,64' -draw 'line 64,32 32,64' "$OUT/failed.png"
$IM -size 96x96 xc:none -fill "$ORANGE" -draw 'circle 48,48 48,4' -stroke white -strokewidth 8 -fill none -draw 'line 48,48 48,22' -draw 'line 48,48 66,58' "$OUT/payment_pending.png"
# a curved arrow back
$IM -size 96x96 xc:none -stroke "$GREEN" -strokewidth 9 -fill none -draw 'arc 18,22 82,86 180,90' -fill "$GREEN" -stroke none -draw 'polygon 6,54 30,54 18,30' "$OUT/undo.png"
# the rupee sign on a green disc
$IM -size 64x64 xc:none -fill "$GREEN" -draw 'circle 32,32 32,2' -fill white -font "$FONT" -pointsize 34 -gravity center -annotate +0+2 '₹' "$OUT/rupee.png"

# lettered tiles: tile NAME COLOUR TEXT [width] (pnb.png and point_up.gif come from servicing.sh and status.sh)
tile() {
  $IM -size "${4:-96}x64" xc:none -fill "$2" -draw "roundrectangle 0,0 $((${4:-96}-1)),63 12,12" \
    -fill white -font "$FONT" -pointsize 22 -gravity center -annotate +0+0 "$3" "$OUT/$1.png"
}
tile googlepay '#5C6BC0' 'GP'
tile phonepe '#7E57C2' 'PP'
tile paytmlogo '#29B6F6' 'PT'
tile iciciupi '#EF6C00' 'IC'
tile hdfc '#1565C0' 'HD'
tile upi_logo '#37474F' 'UPI' 140
tile net_banking_logo '#2E7D32' 'BANK' 140
tile card_logo '#455A64' 'CARD' 140

# the exclusive offer ribbon and the re-loan offer card: two frames each, blinking
$IM -delay 60 -loop 0 \
  \( -size 200x120 xc:none -fill "$GREEN" -draw 'roundrectangle 10,20 190,100 16,16' -fill white -font "$FONT" -pointsize 24 -gravity center -annotate +0+0 'Special offer' \) \
  \( -size 200x120 xc:none -fill '#2E7D32' -draw 'roundrectangle 10,20 190,100 16,16' -fill white -font "$FONT" -pointsize 24 -gravity center -annotate +0+0 'Special offer' \) \
  "$OUT/offer_badge.gif"
$IM -delay 70 -loop 0 \
  \( -size 360x150 xc:black -fill "$GREEN" -draw 'roundrectangle 12,12 347,137 18,18' -fill white -font "$FONT" -pointsize 26 -gravity center -annotate +0-14 'A new loan awaits' -pointsize 16 -annotate +0+22 'Review your offer' \) \
  \( -size 360x150 xc:black -fill '#2E7D32' -draw 'roundrectangle 12,12 347,137 18,18' -fill white -font "$FONT" -pointsize 26 -gravity center -annotate +0-14 'A new loan awaits' -pointsize 16 -annotate +0+22 'Review your offer' \) \
  "$OUT/offer_card.gif"
