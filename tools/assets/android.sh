#!/bin/sh
# Draws the Android launcher icon and the notification's small icon
# (ImageMagick from Debian). Run from the repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
GREEN='#4CAF50'
# a white "b" on a 1024 px square
B="-fill white -stroke none -draw 'roundrectangle 300,190 405,830 30,30' -fill none -stroke white -strokewidth 100 -draw 'circle 560,620 560,415'"

# the launcher icon, "@mipmap/ic_launcher": the "b" on the green field (prebuild makes every density from it)
eval "$IM -size 1024x1024 xc:'$GREEN' $B -colors 32 -strip -define png:compression-level=9 $OUT/icon.png"
# its adaptive foreground: the "b" shrunk into the part every launcher mask keeps
eval "$IM -size 1024x1024 xc:none $B -resize 60% -gravity center -background none -extent 1024x1024 -strip -define png:compression-level=9 $OUT/icon_foreground.png"

# the small icon of the notifications the app shows, "@drawable/notification_icon": white on transparent, 96 px
$IM -size 96x96 xc:none -fill white -stroke none -draw 'roundrectangle 24,10 35,84 3,3' \
  -fill none -stroke white -strokewidth 11 -draw 'circle 54,63 54,42' \
  -strip -define png:compression-level=9 "$OUT/notification_icon.png"
