#!/bin/sh
# Draws the address-proof pictures: the document tiles, the upload and picker
# icons and the password mark (ImageMagick from Debian). Run from the
# repository root; writes into assets/images/.
set -eu
OUT=assets/images
IM=/usr/bin/convert
save() { out=$1; shift; $IM "$@" -colors 16 -strip -define png:compression-level=9 "$out"; }

# a document tile: a rounded card in the colour given, a few lines, a short word on it
tile() { # name colour word
  save "$OUT/$1.png" -size 120x120 xc:none -fill "$2" -stroke none -draw 'roundrectangle 14,8 106,112 10,10' \
    -fill white -draw 'rectangle 28,70 92,76' -draw 'rectangle 28,84 80,90' -draw 'rectangle 28,98 70,104' \
    -fill white -font DejaVu-Sans-Bold -pointsize 22 -gravity north -annotate +0+24 "$3"
}
tile telephone '#5C6BC0' TEL
tile postpaid '#26A69A' SIM
tile electricity '#FFA000' kWh
tile gas '#EF5350' GAS
tile water_bill '#29B6F6' H2O
tile rent_agreement '#8D6E63' RENT
tile voter_card '#7E57C2' VOTE
tile passport '#3949AB' PASS
tile driving_license '#43A047' DL
tile employer_lease_letter '#546E7A' LEASE
tile image '#4CAF50' IMG
tile pdf '#E53935' PDF

# the upload icon: an arrow up over a tray
save "$OUT/upload_icon.png" -size 200x200 xc:none -fill '#4FC3F7' -stroke none -draw 'polygon 100,20 160,90 120,90 120,140 80,140 80,90 40,90' \
  -draw 'rectangle 30,160 170,176'
# the password mark: a padlock
save "$OUT/password.png" -size 100x100 xc:none -fill none -stroke '#424242' -strokewidth 10 -draw 'arc 28,10 72,60 180,360' \
  -stroke none -fill '#424242' -draw 'roundrectangle 18,40 82,92 8,8'
