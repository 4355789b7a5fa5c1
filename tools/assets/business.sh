#!/bin/sh
# Draws the pictures of the business pages: the EMI date button, the camera
# and gallery buttons, the proof tiles, the employer ID card, the upload and
# password pictures and the image/PDF choice (ImageMagick from Debian). Run
# from the repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
FONT=DejaVu-Sans-Bold
INK='#263238'
PNG="-strip -colors 24 PNG8:"

# the EMI date button: a pale rounded outline
$IM -size 140x80 xc:none -fill '#F5F5F5' -stroke '#9E9E9E' -strokewidth 3 -draw 'roundrectangle 3,3 136,76 36,36' ${PNG}"$OUT/button.png"

# camera: a body, a lens and a flash
$IM -size 96x96 xc:none -fill "$INK" -draw 'roundrectangle 10,28 86,80 10,10' -draw 'rectangle 34,18 62,30' \
  -fill white -draw 'circle 48,54 48,38' -fill "$INK" -draw 'circle 48,54 48,44' -fill '#FFD54F' -draw 'rectangle 70,34 80,40' ${PNG}"$OUT/camera.png"

# gallery: a framed landscape
$IM -size 96x96 xc:none -fill '#E3F2FD' -stroke "$INK" -strokewidth 4 -draw 'roundrectangle 8,14 88,82 8,8' -stroke none \
  -fill '#43A047' -draw 'polygon 12,78 40,44 62,78' -fill '#66BB6A' -draw 'polygon 44,78 64,56 84,78' -fill '#FFB300' -draw 'circle 68,32 68,24' ${PNG}"$OUT/gallery_img.png"

# the employer ID card: a card with a photo and lines
$IM -size 140x140 xc:none -fill '#E8F5E9' -stroke "$INK" -strokewidth 3 -draw 'roundrectangle 16,12 124,128 10,10' -stroke none \
  -fill '#A5D6A7' -draw 'circle 70,48 70,30' -fill "$INK" -draw 'rectangle 36,80 104,88' -draw 'rectangle 46,98 94,104' \
  -fill '#90A4AE' -draw 'rectangle 56,4 84,18' ${PNG}"$OUT/id_card.png"

# the proof tiles: a document with a mark for each kind
tile() {
  $IM -size 96x96 xc:none -fill white -stroke "$INK" -strokewidth 3 -draw 'roundrectangle 18,6 78,90 6,6' -stroke none \
    -fill "$2" -draw 'rectangle 26,18 70,26' -draw 'rectangle 26,34 62,40' -fill "$2" -font $FONT -pointsize 22 \
    -gravity south -annotate +0+14 "$3" ${PNG}"$OUT/$1.png"
}
tile shopest '#FB8C00' 'S&E'
tile gsticon '#1E88E5' 'GST'
tile udhyam '#8E24AA' 'UDY'
tile tradeicon '#43A047' 'TL'
tile gomasta '#E53935' 'GM'
tile others '#546E7A' '...'

# upload: an arrow over a tray
$IM -size 120x120 xc:none -fill '#29B6F6' -draw 'polygon 60,10 96,52 72,52 72,84 48,84 48,52 24,52' \
  -fill "$INK" -draw 'rectangle 16,96 104,108' ${PNG}"$OUT/upload_icon.png"

# password: a padlock
$IM -size 100x80 xc:none -fill none -stroke "$INK" -strokewidth 7 -draw 'arc 32,8 68,48 180,360' -stroke none \
  -fill "$INK" -draw 'roundrectangle 24,30 76,74 6,6' -fill '#FFD54F' -draw 'circle 50,50 50,44' ${PNG}"$OUT/password.png"

# the choice of images or a PDF
$IM -size 100x100 xc:none -fill '#E3F2FD' -stroke "$INK" -strokewidth 4 -draw 'roundrectangle 8,8 92,92 10,10' -stroke none \
  -fill '#43A047' -draw 'polygon 14,86 44,46 70,86' -fill '#FFB300' -draw 'circle 70,32 70,22' ${PNG}"$OUT/image.png"
$IM -size 100x100 xc:none -fill white -stroke '#C62828' -strokewidth 4 -draw 'roundrectangle 14,6 86,94 6,6' -stroke none \
  -fill '#C62828' -font $FONT -pointsize 26 -gravity center -annotate +0+0 'PDF' ${PNG}"$OUT/pdf.png"
