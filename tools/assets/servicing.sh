#!/bin/sh
# Draws the pictures of the notifications list and the two dashboards
# (ImageMagick from Debian). Run from the repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
GREEN='#4CAF50'
SAVE="-depth 8 +dither -colors 32 -strip -define png:compression-level=9"

# the notification badge: the white "b" on a black disc, 96 px
$IM -size 96x96 xc:none -fill black -draw 'circle 48,48 48,1' \
  -fill white -stroke none -draw 'roundrectangle 30,20 40,76 3,3' \
  -fill none -stroke white -strokewidth 9 -draw 'circle 55,59 55,42' $SAVE "$OUT/qv_white.png"

# the dashboard's header: green with soft rings, 720 x 520
$IM -size 720x520 gradient:"$GREEN"-'#1B5E20' -fill none -stroke 'rgba(255,255,255,0.25)' -strokewidth 6 \
  -draw 'circle 620,80 620,300' -draw 'circle 620,80 620,220' -draw 'circle 80,460 80,620' $SAVE "$OUT/round_line.png"

# the loan card's ground: dark green to teal with a light band
$IM -size 680x360 gradient:'#2E7D32'-'#004D40' -fill 'rgba(255,255,255,0.12)' -stroke none \
  -draw 'polygon 420,0 680,0 680,360 260,360' $SAVE "$OUT/bg_dashboard.png"

# an offer's ground: black to green
$IM -size 680x240 -define gradient:direction=east gradient:'#000000'-"$GREEN" $SAVE "$OUT/bg_offers.png"

# the offer's picture: a gift box, 140 px
$IM -size 140x140 xc:none -fill '#FFC107' -stroke none -draw 'roundrectangle 20,56 120,128 8,8' \
  -fill '#FFA000' -draw 'rectangle 14,40 126,60' -fill '#E53935' -draw 'rectangle 62,40 78,128' \
  -fill none -stroke '#E53935' -strokewidth 8 -draw 'ellipse 56,32 14,10 0,360' -draw 'ellipse 84,32 14,10 0,360' $SAVE "$OUT/offers_icon.png"

# the three feature buttons: a white mark on a green disc, 120 px
disc() { $IM -size 120x120 xc:none -fill "$GREEN" -draw 'circle 60,60 60,2' -fill none -stroke white -strokewidth 7 "$@"; }
disc -draw 'roundrectangle 30,38 90,84 6,6' -draw 'line 60,46 60,76' -draw 'line 45,61 75,61' $SAVE "$OUT/apply_loan.png"
disc -draw 'circle 40,40 40,32' -draw 'circle 40,80 40,72' -draw 'line 40,48 40,72' -draw 'line 55,40 88,40' -draw 'line 55,80 88,80' $SAVE "$OUT/track_app.png"
disc -draw 'arc 26,34 94,102 180,360' -draw 'line 60,68 80,46' $SAVE "$OUT/credit_dash.png"

# the bank mark of the payment history: a building, 56 px
$IM -size 56x56 xc:none -fill '#7B1FA2' -stroke none -draw 'polygon 28,4 52,18 4,18' \
  -draw 'rectangle 8,22 14,44' -draw 'rectangle 20,22 26,44' -draw 'rectangle 30,22 36,44' -draw 'rectangle 42,22 48,44' \
  -draw 'rectangle 4,46 52,52' $SAVE "$OUT/pnb.png"
