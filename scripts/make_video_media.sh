#!/usr/bin/env bash
# Makes the small sample videos and covers that the local server serves under /media/video/.
# The outputs are committed; run this only to make them again (needs ffmpeg with libvpx and libopus).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/server/media/video"
mkdir -p "$out"
ff=(ffmpeg -hide_banner -loglevel error -y)

# video1: VP9 + Opus, 6 s, test card with a moving clock and a 440 Hz tone.
"${ff[@]}" -f lavfi -i "testsrc2=size=320x180:rate=24:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=48000:duration=6" \
  -c:v libvpx-vp9 -b:v 160k -deadline good -cpu-used 4 -row-mt 1 -g 48 -pix_fmt yuv420p \
  -c:a libopus -b:a 24k -ac 1 -shortest "$out/video1.webm"

# video2: VP8 + Opus, 5 s, colour bars with a 660 Hz tone.
"${ff[@]}" -f lavfi -i "smptehdbars=size=320x180:rate=24:duration=5" \
  -f lavfi -i "sine=frequency=660:sample_rate=48000:duration=5" \
  -vf "drawbox=x='mod(t*64,320)':y=70:w=40:h=40:color=white@0.9:t=fill" \
  -c:v libvpx -b:v 160k -deadline good -cpu-used 4 -g 48 -pix_fmt yuv420p \
  -c:a libopus -b:a 24k -ac 1 -shortest "$out/video2.webm"

# video3: VP9, silent, 4 s, slowly changing colour field.
"${ff[@]}" -f lavfi -i "testsrc=size=320x180:rate=24:duration=4" \
  -vf "hue=h=t*90" \
  -c:v libvpx-vp9 -b:v 120k -deadline good -cpu-used 4 -row-mt 1 -g 48 -pix_fmt yuv420p \
  -an "$out/video3.webm"

# Covers: the first second's frame of each video.
for n in 1 2 3; do
  "${ff[@]}" -ss 1 -i "$out/video$n.webm" -frames:v 1 -q:v 6 "$out/video$n.jpg"
done
