#!/bin/sh
# Makes the browser tests' video clip: 45 seconds of a moving test pattern with a tone, 320x240
# H.264 at 25 frames a second with a key frame every second, AAC sound, a few hundred KB.
# Needs Debian's ffmpeg (apt-get install -y ffmpeg).
set -eu
out="${1:-$(dirname "$0")/../e2e/fixtures/clip_45s.mp4}"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i testsrc=size=320x240:rate=25 \
  -f lavfi -i sine=frequency=440:sample_rate=44100 \
  -t 45 \
  -c:v libx264 -preset medium -crf 46 -pix_fmt yuv420p \
  -g 25 -keyint_min 25 -sc_threshold 0 -force_key_frames 'expr:gte(t,n_forced*1)' \
  -c:a aac -b:a 24k -ac 1 \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
  "$out"
echo "wrote $out"
