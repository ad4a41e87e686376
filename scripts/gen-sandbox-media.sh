#!/usr/bin/env bash
# Makes the sandbox's short broadcaster videos and their thumbnails from ffmpeg's own test
# sources (nothing is downloaded): sandbox/media/video/<name>.mp4 and <name>.png.
# The outputs are committed; run this again only to change them. Needs ffmpeg with libx264
# (Debian: apt-get install ffmpeg).
#
# The clips are H.264 (baseline profile, yuv420p, no sound, moov atom first) so that
# browsers, Android and iOS all play them, and the app loops them.
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=sandbox/media/video
mkdir -p "$OUT"

SECONDS_LONG=4
FPS=15
# Same encoder settings for every clip; bitexact keeps the encoder's version text out of the files.
ENCODE=(-c:v libx264 -profile:v baseline -preset slow -g 30 -movflags +faststart -an
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact)

encode() {
  local name=$1 source=$2 filters=$3 crf=$4
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$source" -t "$SECONDS_LONG" \
    -vf "$filters,format=yuv420p" "${ENCODE[@]}" -crf "$crf" "$OUT/$name.mp4"
  # The thumbnail is the frame one second in, at half size.
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$OUT/$name.mp4" -frames:v 1 \
    -vf "scale=120:160" -update 1 -fflags +bitexact "$OUT/$name.png"
}

# A zoom into the Mandelbrot set, tinted pink and violet.
encode fractal "mandelbrot=size=240x320:rate=$FPS:start_scale=2.5:end_scale=0.6" "hue=h=300:s=1.2" 32
# Conway's game of life in large cells.
encode cells "life=size=60x80:rate=8:mold=10:ratio=0.1:seed=7:death_color=#3A1F5C:life_color=#FF7EB3:mold_color=#7B61FF" \
  "scale=240:320:flags=neighbor,fps=$FPS" 30
# Moving colour bars with a running clock, tinted violet.
encode bars "testsrc2=size=240x320:rate=$FPS" "colorchannelmixer=rr=0.9:gg=0.6:bb=1.0" 30

ls -l "$OUT"
