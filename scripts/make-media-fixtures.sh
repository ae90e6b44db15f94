#!/bin/sh
# Makes the small pictures and videos the stand-in backend's tests upload and serve.
# Run by hand from the project folder when they need to change (needs ffmpeg and ffprobe);
# the files are committed, so nothing else needs ffmpeg.
#   sh scripts/make-media-fixtures.sh
set -eu

out=server/fixtures/media
mkdir -p "$out"

# Same bytes on every run: no encoder tags, no creation times.
ff() {
  ffmpeg -hide_banner -loglevel error -y "$@"
}

# Three flat 64x64 pictures, one colour each.
for colour in red green blue; do
  ff -f lavfi -i "color=c=$colour:s=64x64" -frames:v 1 -pix_fmt rgb24 \
    -map_metadata -1 -fflags +bitexact -flags +bitexact "$out/$colour.png"
done

# The frame the object store hands back as a video's snapshot: a white box on orange.
ff -f lavfi -i "color=c=orange:s=64x64" \
  -vf "drawbox=x=16:y=16:w=32:h=32:color=white:t=fill" -frames:v 1 -q:v 8 \
  -map_metadata -1 -fflags +bitexact -flags +bitexact "$out/snapshot.jpg"

# Two short silent clips, 64x64 at 4 frames a second; the webm muxer writes the duration
# into the file's header so a browser reads it at once.
for seconds in 2 20; do
  ff -f lavfi -i "testsrc2=s=64x64:r=4:d=$seconds" -c:v libvpx -b:v 16k -g 8 -an \
    -map_metadata -1 -fflags +bitexact -flags +bitexact "$out/clip-${seconds}s.webm"
  shown=$(ffprobe -v error -show_entries format=duration -of default=nw=1:nk=1 "$out/clip-${seconds}s.webm")
  echo "clip-${seconds}s.webm: $shown s"
done

ls -l "$out"
