#!/bin/sh
# Draws the pictures of the Aadhaar step and the selfie camera: the DigiLocker
# mark and the shutter button (ImageMagick from Debian). Run from the
# repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
FONT=DejaVu-Sans-Bold
PNG="-strip -colors 24 PNG8:"

# DigiLocker: a blue padlock beside the word
$IM -size 240x80 xc:none -fill '#1565C0' -draw 'roundrectangle 8,34 56,74 6,6' \
  -fill none -stroke '#1565C0' -strokewidth 7 -draw 'arc 16,8 48,50 180,360' -stroke none \
  -fill white -draw 'circle 32,52 32,46' -fill '#1565C0' -font $FONT -pointsize 26 -annotate +66+60 'DigiLocker' \
  ${PNG}"$OUT/digilocker.png"

# the shutter: a white ring around a grey dot on black
$IM -size 140x140 xc:none -fill black -draw 'circle 70,70 70,2' -fill none -stroke white -strokewidth 8 \
  -draw 'circle 70,70 70,16' -stroke none -fill '#BDBDBD' -draw 'circle 70,70 70,30' ${PNG}"$OUT/camera.png"
