#!/usr/bin/env sh
# Regenerates clip.mp4 (about 60 kB): 4 s of ffmpeg's test picture with a tone, H.264 baseline + AAC,
# playable by browsers, Android and iOS. Needs ffmpeg (Debian: apt-get install ffmpeg).
set -eu
cd "$(dirname "$0")"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=4" \
  -f lavfi -i "sine=frequency=440:duration=4:sample_rate=22050" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow -g 30 \
  -c:a aac -b:a 24k -ac 1 -movflags +faststart -shortest clip.mp4
