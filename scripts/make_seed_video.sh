#!/bin/sh
# Makes the seeded shop's video and its cover once; both are kept in the repository.
# Needs ffmpeg (Debian: apt-get install -y ffmpeg). Run from the repository root.
set -eu
out=server/seed_files
mkdir -p "$out"
# Four seconds (the shop form takes videos from 3 s), small, H.264 that every browser plays,
# the index at the front so that playback starts before the whole file has arrived.
ffmpeg -y -loglevel error -f lavfi \
  -i "gradients=size=480x270:rate=24:duration=4:n=3:c0=0xF6D5C8:c1=0xE8B96A:c2=0xB7D7E8:speed=0.02" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 -an \
  -movflags +faststart "$out/shop_video.mp4"
ffmpeg -y -loglevel error -ss 0.5 -i "$out/shop_video.mp4" -frames:v 1 -q:v 5 \
  "$out/shop_video_cover.jpg"
ls -l "$out"
