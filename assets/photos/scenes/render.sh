#!/bin/sh
# Renders the sport photographs from their scenes.
# Needs POV-Ray 3.7 and ImageMagick (Debian: apt-get install povray imagemagick).
# Each picture is shaped for the crop that shows it (a height factor of 1.5
# wants a picture 1.5 times as tall as wide) and kept under 150 KB.
set -eu
cd "$(dirname "$0")"
out=..
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

render() { # scene width height
  povray -i"$1.pov" -o"$tmp/$1.png" +W"$2" +H"$3" +A0.1 +AM2 +R3 +J -D -V +L. +FN >/dev/null 2>"$tmp/$1.log" ||
    { cat "$tmp/$1.log" >&2; exit 1; }
  convert "$tmp/$1.png" -strip -interlace Plane -sampling-factor 4:2:0 -define jpeg:extent=140kb "$tmp/$1.jpg"
}

render badminton-people 800 1200 && mv "$tmp/badminton-people.jpg" "$out/badminton-people.jpg"
render badminton-court 800 1200 && mv "$tmp/badminton-court.jpg" "$out/badminton-court.jpg"
render pickleball 800 1000 && mv "$tmp/pickleball.jpg" "$out/pickleball.jpg"
render pickleball-court 1200 800 && mv "$tmp/pickleball-court.jpg" "$out/pickleball-court.jpg"
render basketball 1200 800 && mv "$tmp/basketball.jpg" "$out/basketball.jpg"
