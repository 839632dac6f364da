#!/usr/bin/env bash
# Makes the clips a creator picks in the browser journeys: portrait WebM (VP9 + Opus) drawn by
# ffmpeg's test sources, long enough for a reel (5 s at least).
#   make_upload_clips.sh          the small committed clips and their cover: run once, commit
#   make_upload_clips.sh --long   only the long campaign clip, when missing (not committed: it is
#                                 made large on purpose, so an upload outgrows the socket buffers)
# Needs ffmpeg (apt-get install -y ffmpeg; scripts/ensure_ffmpeg.sh).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/media/clips"
mkdir -p "$out/generated"

W=360
H=640
LONG="$out/generated/campaign_twenty_seconds.webm"

# clip OUTPUT SECONDS LAVFI_SOURCE TONE_HZ VIDEO_BITRATE ENCODER_DEADLINE
clip() {
  local name="$1" seconds="$2" source="$3" tone="$4" rate="$5" quality="$6"
  ffmpeg -y -loglevel error -f lavfi -t "$seconds" -i "$source" -f lavfi -t "$seconds" -i "sine=frequency=${tone}:sample_rate=48000" \
    -map 0:v -map 1:a -af volume=0.15 -c:a libopus -b:a 24k -ac 1 \
    -c:v libvpx-vp9 -b:v "$rate" -maxrate "$rate" -bufsize "$rate" -pix_fmt yuv420p -row-mt 1 -deadline "$quality" -cpu-used 8 \
    -g 48 -shortest "$name"
}

if [ "${1:-}" = "--long" ]; then
  # Noise keeps the encoder from shrinking it: about 12 MB for 20 s.
  [ -s "$LONG" ] || clip "$LONG.part.webm" 20 "testsrc2=size=${W}x${H}:rate=24,noise=alls=80:allf=t" 330 5M realtime
  [ -s "$LONG" ] || mv "$LONG.part.webm" "$LONG"
  exit 0
fi

clip "$out/clip_ten_seconds.webm" 10 "testsrc2=size=${W}x${H}:rate=24,hue=h=30*t" 440 110k good
ffmpeg -y -loglevel error -f lavfi -i "gradients=size=${W}x${H}:rate=1:c0=0x3d5a80:c1=0xee6c4d:nb_colors=2" -frames:v 1 -q:v 6 "$out/clip_cover.jpg"
du -ch "$out"/*.webm "$out"/*.jpg | tail -1
