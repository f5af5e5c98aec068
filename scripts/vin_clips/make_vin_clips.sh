#!/bin/sh
# The clips chromium's fake camera plays in the VIN scanner's browser tests and benchmark, both
# 1280x720 MJPEG: a Code 39 label of the VIN, and the same VIN as printed text. The VIN has a
# valid check digit and no 0 or 1 for text recognition to take for O or I.
# Needs bwip-js (a dev dependency) and Debian's ImageMagick and ffmpeg:
#   apt-get install -y imagemagick ffmpeg
#   sh scripts/vin_clips/make_vin_clips.sh
set -eu
vin="VSSZZZ6J5KR234567"
out="e2e/fixtures"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
convert=/usr/bin/convert

# The label: bars 3 pixels per module, the text under them, on a white card in a grey frame.
npx bwip-js --bcid=code39 --text="$vin" --scale=3 --height=24 \
  --includetext --textxalign=center --paddingwidth=10 --paddingheight=10 "$work/barcode.png"
"$convert" -size 1280x720 xc:'#6b7280' \
  \( "$work/barcode.png" -bordercolor white -border 20 \) -gravity center -composite \
  "$work/barcode_frame.png"

# The printed text: a dark monospaced line on a white plate, as stamped on a VIN plate.
"$convert" -size 1280x720 xc:'#6b7280' \
  \( -size 1000x200 xc:white -font DejaVu-Sans-Mono-Bold -pointsize 64 -fill '#111111' \
     -gravity center -annotate +0+0 "$vin" \) -gravity center -composite \
  "$work/text_frame.png"

for name in barcode text; do
  ffmpeg -y -loglevel error -loop 1 -i "$work/${name}_frame.png" -r 10 -frames:v 10 \
    -pix_fmt yuvj420p -q:v 3 "$out/vin_${name}.mjpeg"
  ls -l "$out/vin_${name}.mjpeg"
done
