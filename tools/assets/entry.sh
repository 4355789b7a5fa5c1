#!/bin/sh
# Draws the entry screens' clips and row icons (ffmpeg and ImageMagick from
# Debian). Run from the repository root; writes into assets/images/.
set -eu
OUT=assets/images
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
IM=/usr/bin/convert
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
GREEN='#4CAF50'
X264="-c:v libx264 -preset veryslow -pix_fmt yuv420p -movflags +faststart -an"

# a green dot that orbits the word, 2 s, loops seamlessly
$IM -size 28x28 xc:none -fill "$GREEN" -draw 'circle 14,14 14,2' "$TMP/dot.png"
ffmpeg -y -loglevel error -f lavfi -i color=c=black:s=320x320:r=24:d=2 -i "$TMP/dot.png" -filter_complex \
  "[0][1]overlay=x='146+110*cos(2*PI*t/2)':y='146+110*sin(2*PI*t/2)',\
drawtext=fontfile=$FONT:text=brellium:fontcolor=white:fontsize=34:x=(w-tw)/2:y=(h-th)/2" \
  $X264 -crf 32 -f mp4 "$OUT/mobile_loader.m4v"

# the forced update: an arrow rising into a phone outline, then the call to tap
ffmpeg -y -loglevel error -f lavfi -i color=c=black:s=360x640:r=24:d=4 -filter_complex \
  "drawbox=x=120:y=170:w=120:h=220:color=white:t=6,\
drawbox=x=172:y='360-mod(t,2)*80':w=16:h=60:color=$GREEN:t=fill,\
drawtext=fontfile=$FONT:text='A new version':fontcolor=white:fontsize=30:x=(w-tw)/2:y=440,\
drawtext=fontfile=$FONT:text='is available':fontcolor=white:fontsize=30:x=(w-tw)/2:y=480,\
drawtext=fontfile=$FONT:text='Tap to update':fontcolor=$GREEN:fontsize=24:x=(w-tw)/2:y=550:enable='gte(t,1)'" \
  $X264 -crf 34 "$OUT/update.mp4"

# the start screen: the name on a slowly breathing green field, 3 s loop
ffmpeg -y -loglevel error -f lavfi -i color=c=$GREEN:s=360x640:r=24:d=3 -filter_complex \
  "drawbox=x='180-(60+20*sin(2*PI*t/3))':y='320-(60+20*sin(2*PI*t/3))':w='2*(60+20*sin(2*PI*t/3))':h='2*(60+20*sin(2*PI*t/3))':color=white@0.25:t=fill,\
drawtext=fontfile=$FONT:text=brellium:fontcolor=white:fontsize=44:x=(w-tw)/2:y=(h-th)/2,\
drawtext=fontfile=$FONT:text='loans made simple':fontcolor=white:fontsize=20:x=(w-tw)/2:y=h-120" \
  $X264 -crf 34 "$OUT/start.mp4"

# the intro: three cards, two seconds each
ffmpeg -y -loglevel error -f lavfi -i color=c=black:s=360x640:r=24:d=6 -filter_complex \
  "drawbox=x=40:y=180:w=280:h=200:color=$GREEN:t=fill,\
drawtext=fontfile=$FONT:text='1':fontcolor=white:fontsize=90:x=(w-tw)/2:y=230:enable='lt(t,2)',\
drawtext=fontfile=$FONT:text='2':fontcolor=white:fontsize=90:x=(w-tw)/2:y=230:enable='between(t,2,4)',\
drawtext=fontfile=$FONT:text='3':fontcolor=white:fontsize=90:x=(w-tw)/2:y=230:enable='gt(t,4)',\
drawtext=fontfile=$FONT:text='Apply in minutes':fontcolor=white:fontsize=26:x=(w-tw)/2:y=440:enable='lt(t,2)',\
drawtext=fontfile=$FONT:text='Paperless checks':fontcolor=white:fontsize=26:x=(w-tw)/2:y=440:enable='between(t,2,4)',\
drawtext=fontfile=$FONT:text='Money in your bank':fontcolor=white:fontsize=26:x=(w-tw)/2:y=440:enable='gt(t,4)'" \
  $X264 -crf 34 "$OUT/new_business_screen.mp4"

# row icons: green line drawings, 96 px square
icon() { $IM -size 96x96 xc:none -stroke "$GREEN" -strokewidth 7 -fill none "$@"; }
icon -draw 'roundrectangle 10,28 86,78 10,10' -draw 'circle 48,53 48,37' -draw 'line 34,28 40,18' -draw 'line 40,18 56,18' -draw 'line 56,18 62,28' "$OUT/permission_camera.png"
icon -draw 'path "M 48,88 C 20,56 18,44 18,38 A 30,30 0 1,1 78,38 C 78,44 76,56 48,88 Z"' -draw 'circle 48,38 48,28' "$OUT/permission_location.png"
icon -draw 'roundrectangle 10,16 86,68 10,10' -draw 'line 26,68 20,86' -draw 'line 20,86 44,68' -draw 'line 28,36 68,36' -draw 'line 28,50 58,50' "$OUT/permission_sms.png"
icon -draw 'path "M 20,70 L 26,62 L 26,42 A 20,20 0 0,1 66,42 L 66,62 L 72,70 Z"' -draw 'line 40,80 52,80' -draw 'line 78,12 78,36' -draw 'line 66,24 90,24' "$OUT/permission_notification.png"
icon -draw 'roundrectangle 28,8 68,88 8,8' -draw 'line 42,76 54,76' -draw 'line 28,20 68,20' "$OUT/permission_phone.png"
# the footer's tick
$IM -size 64x64 xc:none -fill "$GREEN" -draw 'circle 32,32 32,2' -stroke white -strokewidth 7 -fill none -draw 'polyline 17,33 28,44 47,22' "$OUT/green_tick.png"
# the app version page (its bands come with the language screen): the ring, the white back arrow
$IM -size 324x300 xc:none -stroke black -strokewidth 8 -fill none -draw 'ellipse 162,150 150,140 0,360' "$OUT/black_circle.png"
$IM -size 60x60 xc:none -stroke white -strokewidth 6 -fill none -draw 'line 12,30 50,30' -draw 'polyline 30,12 12,30 30,48' "$OUT/arrow_back_white.png"
