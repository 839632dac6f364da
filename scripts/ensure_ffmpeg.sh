# Sourced by the check and demo scripts: the stand-in's live video, and the picture it takes from a
# reel posted without a cover, run Debian's ffmpeg.
if ! command -v ffmpeg >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's ffmpeg for the stand-in's live video..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ffmpeg >/dev/null
  else
    echo "The stand-in's live video and reel pictures need ffmpeg (Debian: sudo apt-get install ffmpeg); without it live playlists answer 503 and a reel posted without a cover has no picture." >&2
  fi
fi
