#!/bin/sh
# Draws the pictures of the work e-mail pages (ImageMagick from Debian). Run
# from the repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
INK='#263238'
PNG="-strip -colors 24 PNG8:"

# a mail envelope with a bell: the code is in the mail
$IM -size 160x120 xc:none -fill '#E3F2FD' -stroke "$INK" -strokewidth 3 -draw 'roundrectangle 10,30 130,110 8,8' \
  -fill none -draw 'polyline 12,34 70,78 128,34' \
  -stroke none -fill '#FFB300' -draw 'circle 130,30 130,8' -fill white -draw 'rectangle 126,20 134,34' \
  -draw 'circle 130,40 130,37' ${PNG}"$OUT/email_notification.png"
