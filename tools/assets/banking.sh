#!/bin/sh
# Draws the pictures of the income-proof screens (ImageMagick from Debian) and
# the stand-in's bank logos. Run from the repository root; writes into
# assets/images/ and tools/backend/public/banks/.
set -eu
OUT=assets/images
LOGOS=tools/backend/public/banks
mkdir -p "$LOGOS"
IM=/usr/bin/convert
GREEN='#4CAF50'
BLUE='#2196F3'

# a padlock: the password fields
$IM -size 100x100 xc:none -stroke '#212121' -strokewidth 8 -fill none -draw 'arc 28,12 72,60 180,360' \
  -stroke none -fill '#212121' -draw 'roundrectangle 18,44 82,92 8,8' -fill white -draw 'circle 50,64 50,72' \
  -draw 'rectangle 47,66 53,82' "$OUT/password.png"

# a cloud with an arrow up: the upload buttons
$IM -size 200x120 xc:none -stroke none -fill "$BLUE" -draw 'circle 70,70 70,40' -draw 'circle 120,58 120,20' \
  -draw 'circle 150,78 150,52' -draw 'roundrectangle 40,70 176,104 16,16' \
  -fill white -draw 'polygon 108,44 84,72 98,72 98,96 118,96 118,72 132,72' "$OUT/upload_icon.png"

# an "i" in a circle: the Account Aggregator explainer
$IM -size 60x60 xc:white -stroke none -fill "$BLUE" -draw 'circle 30,30 30,4' -fill white \
  -draw 'circle 30,17 30,13' -draw 'roundrectangle 26,25 34,47 2,2' -quality 85 "$OUT/aa_info.jpeg"

# two linked boxes: online sharing by consent
$IM -size 160x120 xc:white -stroke none -fill "$GREEN" -draw 'roundrectangle 12,30 62,90 8,8' \
  -fill '#212121' -draw 'roundrectangle 98,30 148,90 8,8' -stroke "$GREEN" -strokewidth 6 -draw 'line 66,60 94,60' \
  -stroke none -fill "$GREEN" -draw 'polygon 94,50 106,60 94,70' -quality 85 "$OUT/aa.jpg"

# a page with a red band: a PDF statement
$IM -size 160x120 xc:white -stroke '#9E9E9E' -strokewidth 2 -fill white -draw 'roundrectangle 50,8 110,112 6,6' \
  -stroke none -fill '#E53935' -draw 'rectangle 44,70 116,92' -fill '#BDBDBD' -draw 'rectangle 60,24 100,28' \
  -draw 'rectangle 60,36 100,40' -draw 'rectangle 60,48 92,52' -quality 85 "$OUT/bank_pdf.jpg"

# an envelope with a bell dot: the upload link sent by mail
$IM -size 160x100 xc:none -stroke none -fill '#212121' -draw 'roundrectangle 20,20 130,90 8,8' \
  -stroke white -strokewidth 4 -fill none -draw 'polyline 24,26 75,62 126,26' \
  -stroke none -fill "$GREEN" -draw 'circle 132,22 132,8' "$OUT/email_notification.png"

# a slip with a rupee line: the pay slip
$IM -size 140x140 xc:none -stroke '#9E9E9E' -strokewidth 2 -fill white -draw 'roundrectangle 28,10 112,130 6,6' \
  -stroke none -fill "$GREEN" -draw 'rectangle 28,10 112,34' -fill '#BDBDBD' -draw 'rectangle 40,48 100,53' \
  -draw 'rectangle 40,62 100,67' -draw 'rectangle 40,76 84,81' -fill '#212121' -draw 'rectangle 40,104 100,112' "$OUT/slip.png"

# bank logos: a coloured disc with the bank's letter
logo() {
  $IM -size 50x50 xc:none -fill "$2" -draw 'circle 25,25 25,2' -fill white -stroke none \
    -font DejaVu-Sans-Bold -pointsize 24 -gravity center -annotate +0+0 "$3" "$LOGOS/$1.png"
}
logo asha '#8E24AA' A
logo kaveri '#00897B' K
logo hdfc '#1E3A8A' H
logo sindhu '#F4511E' S
logo others '#757575' O
