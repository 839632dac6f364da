#!/usr/bin/env bash
# Generates the stand-in backend's reel and story media: short portrait WebM (VP9 + Opus) clips
# drawn by ffmpeg's own test sources, and a JPEG poster of each. Run once; the outputs are
# committed. Needs ffmpeg (apt-get install -y ffmpeg).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/media/videos"
mkdir -p "$out"

W=360
H=640
SECONDS_LONG=4

# name | video source (lavfi) | tone in Hz (0 for none)
clips=(
  "reel_linen_summer|testsrc2=size=${W}x${H}:rate=24,hue=h=40*t|330"
  "reel_denim_three_ways|mandelbrot=size=${W}x${H}:rate=24|392"
  "reel_office_fits|smptehdbars=size=${W}x${H}:rate=24,rotate=PI/12*t:fillcolor=navy|440"
  "reel_sneaker_rotation|sierpinski=size=${W}x${H}:rate=24:type=triangle,hue=h=60*t|494"
  "reel_weekend_tees|gradients=size=${W}x${H}:rate=24:speed=0.05:c0=0xf2a65a:c1=0x3d5a80:c2=0xee6c4d:nb_colors=3|523"
  "reel_bomber_winter|rgbtestsrc=size=${W}x${H}:rate=24,hue=h=90*t|587"
  "story_fit_check|testsrc=size=${W}x${H}:rate=24|0"
  "story_new_drop|mandelbrot=size=${W}x${H}:rate=24:start_scale=1.5|0"
)

for clip in "${clips[@]}"; do
  IFS='|' read -r name source tone <<<"$clip"
  audio=(-an)
  inputs=(-f lavfi -t "$SECONDS_LONG" -i "$source")
  if [ "$tone" != "0" ]; then
    inputs+=(-f lavfi -t "$SECONDS_LONG" -i "sine=frequency=${tone}:sample_rate=48000")
    audio=(-map 0:v -map 1:a -af volume=0.15 -c:a libopus -b:a 24k -ac 1)
  fi
  ffmpeg -y -loglevel error "${inputs[@]}" \
    -c:v libvpx-vp9 -b:v 180k -maxrate 220k -bufsize 440k -pix_fmt yuv420p -row-mt 1 -deadline good -cpu-used 4 \
    -g 48 "${audio[@]}" -shortest "$out/$name.webm"
  ffmpeg -y -loglevel error -ss 1 -i "$out/$name.webm" -frames:v 1 -q:v 7 "$out/$name.jpg"
done

# A photo story: one still frame.
ffmpeg -y -loglevel error -f lavfi -i "testsrc2=size=${W}x${H}:rate=1,hue=h=200" -frames:v 1 -q:v 6 "$out/story_photo_lookbook.jpg"

du -ch "$out"/* | tail -1
