#!/bin/sh
# Makes the stand-in server's lesson clips in devserver/media/ (committed; run again only to change
# them): a landscape and a portrait H.264 MP4 and one HLS playlist with its segments, four seconds
# each, small and at a low bitrate, with a quiet tone so that muting means something.
# The segments are named .mpegts, not .ts, which the TypeScript tools would take for source.
# Needs Debian's ffmpeg (apt-get install ffmpeg).
set -eu
cd "$(dirname "$0")/../devserver/media"
FFMPEG=${FFMPEG:-ffmpeg}
SECONDS_LONG=4
tone="sine=frequency=440:duration=$SECONDS_LONG:sample_rate=44100"
video_opts="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 -r 24 -g 24"
audio_opts="-filter:a volume=0.1 -c:a aac -b:a 24k -ac 1"

clip() { # size, output
  # shellcheck disable=SC2086
  "$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=$1:rate=24:duration=$SECONDS_LONG" -f lavfi -i "$tone" \
    $video_opts $audio_opts -movflags +faststart -map_metadata -1 -fflags +bitexact "$2"
}

clip 320x180 landscape.mp4
clip 180x320 portrait.mp4

rm -f hls.m3u8 hls-*.ts hls-*.mpegts
# shellcheck disable=SC2086
"$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=24:duration=$SECONDS_LONG" -f lavfi -i "$tone" \
  $video_opts $audio_opts -map_metadata -1 -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename 'hls-%d.mpegts' hls.m3u8
ls -l
