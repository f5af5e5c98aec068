#!/bin/sh
# The clip chromium's fake camera plays in the browser tests: a car-like test pattern, 1280x720,
# 10 frames of MJPEG (chromium loops them). Needs Debian's ffmpeg.
#   sh scripts/camera_clips/make_clip.sh
set -eu
out="e2e/fixtures/fake_camera.mjpeg"
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=1280x720:rate=10" -frames:v 10 \
  -pix_fmt yuvj420p -q:v 12 "$out"
ls -l "$out"
