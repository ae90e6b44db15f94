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

# A 3 s clip, well within the album's 15 s limit.
ff -f lavfi -i "testsrc2=s=64x64:r=4:d=3" -c:v libvpx -b:v 16k -g 8 -an \
  -map_metadata -1 -fflags +bitexact -flags +bitexact "$out/clip-3s.webm"

# A 2 s voice: a tone that rises and falls, as an mp3 to upload and play, and as a wav for
# Chromium's fake microphone (--use-file-for-fake-audio-capture reads wav only).
tone="sine=f=440:d=2,vibrato=f=3:d=0.5,volume=0.4"
ff -f lavfi -i "$tone" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k \
  -map_metadata -1 -fflags +bitexact -flags +bitexact -write_xing 0 "$out/voice-2s.mp3"
ff -f lavfi -i "$tone" -ac 1 -ar 16000 -c:a pcm_s16le \
  -map_metadata -1 -fflags +bitexact -flags +bitexact "$out/voice-2s.wav"

ls -l "$out"
