#!/bin/sh
# Draws the pictures of the personal-details form: the PAN card of the
# confirmation sheet, the choice tiles and the mail envelope (ImageMagick from
# Debian). Run from the repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
FONT=DejaVu-Sans-Bold
GREEN='#4CAF50'
INK='#263238'
SKIN='#F2C9A0'
PNG="-strip -colors 24 PNG8:"

# a person at x,y: the head's circle and the shoulders' rounded box
head() { echo "circle $1,$2 $1,$(($2 - 14))"; }
body() { echo "roundrectangle $(($1 - 26)),$(($2 + 18)) $(($1 + 26)),$(($2 + 60)) 14,14"; }

# PAN card: a pale card with a photo box, lines and the word PAN
$IM -size 200x120 xc:none -fill '#E3F2FD' -stroke "$INK" -strokewidth 2 -draw 'roundrectangle 2,2 197,117 12,12' \
  -stroke none -fill '#90CAF9' -draw 'rectangle 14,34 64,96' -fill "$INK" \
  -draw 'rectangle 78,40 182,48' -draw 'rectangle 78,58 160,64' -draw 'rectangle 78,74 170,80' \
  -font $FONT -pointsize 18 -annotate +14+24 'PAN' ${PNG}"$OUT/showing_pan.png"

# salaried: a person in a shirt with a tie
$IM -size 96x96 xc:none -fill "$SKIN" -draw "$(head 48 28)" -fill '#1E88E5' -draw "$(body 48 28)" \
  -fill "$INK" -draw 'polygon 44,48 52,48 55,74 48,82 41,74' ${PNG}"$OUT/salaried.png"

# business: a shop front with an awning
$IM -size 96x96 xc:none -fill '#FFB74D' -draw 'rectangle 14,40 82,86' \
  -fill "$GREEN" -draw 'polygon 8,40 88,40 80,18 16,18' -fill white -draw 'rectangle 40,56 56,86' \
  -fill '#BBDEFB' -draw 'rectangle 20,50 34,64' -draw 'rectangle 62,50 76,64' ${PNG}"$OUT/business.png"

# cash: two banknotes with a rupee sign
$IM -size 96x96 xc:none -fill '#A5D6A7' -stroke '#2E7D32' -strokewidth 2 -draw 'roundrectangle 18,22 90,62 6,6' \
  -fill '#C8E6C9' -draw 'roundrectangle 6,34 78,74 6,6' -stroke none -fill '#2E7D32' -font $FONT -pointsize 28 \
  -annotate +32+66 '₹' ${PNG}"$OUT/cash.png"

# proprietorship: one person behind a counter
$IM -size 96x96 xc:none -fill "$SKIN" -draw "$(head 48 26)" -fill '#8E24AA' -draw "$(body 48 26)" \
  -fill '#6D4C41' -draw 'rectangle 10,70 86,90' ${PNG}"$OUT/proprietornew.png"

# partnership: two people side by side
$IM -size 96x96 xc:none -fill "$SKIN" -draw "$(head 28 30)" -draw "$(head 68 30)" \
  -fill '#43A047' -draw "$(body 28 30)" -fill '#FB8C00' -draw "$(body 68 30)" ${PNG}"$OUT/partnershipnew.png"

# company: an office block
$IM -size 96x96 xc:none -fill '#546E7A' -draw 'rectangle 22,10 74,90' -fill '#B3E5FC' \
  -draw 'rectangle 30,18 42,28' -draw 'rectangle 54,18 66,28' -draw 'rectangle 30,36 42,46' -draw 'rectangle 54,36 66,46' \
  -draw 'rectangle 30,54 42,64' -draw 'rectangle 54,54 66,64' -fill "$INK" -draw 'rectangle 42,72 54,90' ${PNG}"$OUT/businessnew.png"

# mail: an envelope with a green badge
