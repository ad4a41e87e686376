#!/usr/bin/env bash
# Makes the app's sounds with ffmpeg (apt-get install ffmpeg). The outputs are committed;
# run it again only after changing a sound.
set -euo pipefail
cd "$(dirname "$0")/.."
# The ring tone: a two-tone ring (440 Hz + 480 Hz with a 20 Hz warble), two short rings
# and then quiet, three seconds in all, so that looping it rings like a phone.
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "aevalsrc='0.28*(sin(2*PI*440*t)+sin(2*PI*480*t))*(lt(mod(t,3),0.4)+between(mod(t,3),0.6,1.0))*(0.5+0.5*sin(2*PI*20*t))':s=22050:d=3" \
  -ac 1 -c:a libmp3lame -b:a 48k assets/wea.mp3
echo "made assets/wea.mp3"
