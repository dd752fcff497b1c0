#!/usr/bin/env bash
# Regenerates the app's pictures under assets/ from the drawings below.
# Needs (once, on a dev machine): apt-get install -y imagemagick librsvg2-bin optipng pngquant gifsicle jpegoptim
# The outputs are committed; the build never runs this.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=assets
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
CONVERT=/usr/bin/convert # the ImageMagick binary, not a wrapper earlier on PATH

NAVY='#1f4e79'
PRIMARY=$(node_modules/.bin/tsx scripts/header-colour.ts) # HEADER_COLOUR
GOLD='#e0b64a'

mkdir -p "$OUT/img" "$OUT/images/framework"

# Shield crest with an open book and a star, drawn on a 100x100 grid.
crest() { # $1 shield fill, $2 rim colour
  cat <<SVG
<path d="M50 6 L88 18 V48 C88 72 70 88 50 96 C30 88 12 72 12 48 V18 Z" fill="$1" stroke="$2" stroke-width="5" stroke-linejoin="round"/>
<path d="M50 28 l3.5 7.2 7.9 1.1 -5.7 5.6 1.4 7.9 -7.1 -3.8 -7.1 3.8 1.4 -7.9 -5.7 -5.6 7.9 -1.1 Z" fill="$2"/>
<path d="M27 58 Q38 52 49 58 V78 Q38 72 27 78 Z M51 58 Q62 52 73 58 V78 Q62 72 51 78 Z" fill="#fff"/>
SVG
}

svg() { # $1 width, $2 height, $3 body -> stdout
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' "$1" "$2" "$1" "$2" "$3"
}

png() { # $1 svg file, $2 out, [$3 colours]
  rsvg-convert "$1" -o "$TMP/raw.png"
  pngquant --force --strip --quality=70-95 ${3:+$3} --output "$2" "$TMP/raw.png" || cp "$TMP/raw.png" "$2"
  optipng -quiet -o7 -strip all "$2"
}

jpg() { # $1 svg file, $2 out
  rsvg-convert "$1" -o "$TMP/raw.png"
  $CONVERT "$TMP/raw.png" -background white -flatten -strip -sampling-factor 4:2:0 -quality 80 "$2"
  jpegoptim --quiet --strip-all "$2"
}

# Header crest: opaque (JPEG), a badge on the primary colour.
svg 80 80 "<rect width='80' height='80' fill='$PRIMARY'/><g transform='translate(6 5) scale(.7)'>$(crest "$NAVY" "$GOLD")</g>" >"$TMP/logo.svg"
jpg "$TMP/logo.svg" "$OUT/img/logo.jpg"

# Loading-overlay crest, 75 pt at 2x; transparent.
svg 150 150 "<g transform='translate(5 5) scale(1.4)'>$(crest "$NAVY" "$GOLD")</g>" >"$TMP/preload.svg"
png "$TMP/preload.svg" "$OUT/images/preload-logo.png"

# App icon.
svg 192 192 "<rect width='192' height='192' fill='$PRIMARY'/><g transform='translate(26 22) scale(1.4)'>$(crest "$NAVY" "$GOLD")</g>" >"$TMP/icon.svg"
png "$TMP/icon.svg" "$OUT/images/icon-192.png"

# School picker wordmark: transparent, mid-tone colours that read on light and dark.
svg 480 160 "<g transform='translate(8 10) scale(1.4)'>$(crest "$NAVY" "$GOLD")</g>
<text x='160' y='84' font-family='C059' font-weight='bold' font-size='58' fill='#2f74a8'>Brennvale</text>
<text x='163' y='122' font-family='Nimbus Sans' font-weight='bold' font-size='22' letter-spacing='5' fill='#7a8a99'>SCHOOL GROUP</text>" >"$TMP/header.svg"
png "$TMP/header.svg" "$OUT/images/header_logo.png"

# Login banner: opaque (JPEG).
svg 400 200 "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='$PRIMARY'/><stop offset='1' stop-color='$NAVY'/></linearGradient></defs>
<rect width='400' height='200' fill='url(#g)'/>
<g transform='translate(16 40) scale(1.2)'>$(crest '#173f63' "$GOLD")</g>
<text x='144' y='104' font-family='C059' font-weight='bold' font-size='42' fill='#fff'>Brennvale</text>
<text x='146' y='138' font-family='Nimbus Sans' font-weight='bold' font-size='17' letter-spacing='4' fill='$GOLD'>SCHOOL GROUP</text>" >"$TMP/slogo.svg"
jpg "$TMP/slogo.svg" "$OUT/images/slogo.jpg"

# "Has images" sign: the lucide "images" outline, 24 grid at 2x.
svg 48 48 "<g transform='scale(2)' fill='none' stroke='#5f7d95' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>
<path d='m22 11-1.296-1.296a2.4 2.4 0 0 0-3.408 0L11 16'/><path d='M4 8a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2'/>
<circle cx='13' cy='7' r='1' fill='#5f7d95'/><rect x='8' y='2' width='14' height='14' rx='2'/></g>" >"$TMP/imgicon.svg"
png "$TMP/imgicon.svg" "$OUT/images/image_icon.png"

# PDF sign.
svg 80 80 "<path d='M18 4 H50 L66 20 V72 a4 4 0 0 1 -4 4 H18 a4 4 0 0 1 -4 -4 V8 a4 4 0 0 1 4 -4 Z' fill='#fff' stroke='#8a97a3' stroke-width='3'/>
<path d='M50 4 V16 a4 4 0 0 0 4 4 H66' fill='#e3e8ec' stroke='#8a97a3' stroke-width='3' stroke-linejoin='round'/>
<rect x='6' y='40' width='52' height='24' rx='4' fill='#d23c3c'/>
<text x='32' y='58.5' text-anchor='middle' font-family='Nimbus Sans' font-weight='bold' font-size='17' fill='#fff'>PDF</text>" >"$TMP/pdf.svg"
png "$TMP/pdf.svg" "$OUT/images/pdf.png"

# Calendar marks: absence red, any other event amber.
svg 24 24 "<circle cx='12' cy='12' r='8' fill='#d93a3a'/>" >"$TMP/adot.svg"
png "$TMP/adot.svg" "$OUT/img/adot.png"
svg 24 24 "<circle cx='12' cy='12' r='8' fill='#e9a320'/>" >"$TMP/ydot.svg"
png "$TMP/ydot.svg" "$OUT/img/ydot.png"

# Side menu picture: circular, transparent corners.
svg 96 96 "<clipPath id='c'><circle cx='48' cy='48' r='47'/></clipPath><g clip-path='url(#c)'>
<rect width='96' height='96' fill='#dbe5ee'/><circle cx='48' cy='38' r='17' fill='#7f98ad'/>
<ellipse cx='48' cy='92' rx='32' ry='26' fill='#7f98ad'/></g>" >"$TMP/user.svg"
png "$TMP/user.svg" "$OUT/img/usericn.png"

# Page loader: 8 dots whose shade runs round the ring. Solid colours with hard
# edges, since GIF has no partial transparency (no halo on a dark surface).
shades=('#1f5f8b' '#3d77a0' '#5a8db3' '#78a3c5' '#94b8d4' '#aecbdf' '#c4d9e8' '#d6e4ef')
for k in $(seq 0 7); do
  body=""
  for i in $(seq 0 7); do
    a=$(awk -v i="$i" 'BEGIN{printf "%.3f", i*3.14159265/4}')
    x=$(awk -v a="$a" 'BEGIN{printf "%.2f", 32+22*sin(a)}')
    y=$(awk -v a="$a" 'BEGIN{printf "%.2f", 32-22*cos(a)}')
    body+="<circle cx='$x' cy='$y' r='5.5' fill='${shades[$(((k - i + 8) % 8))]}'/>"
  done
  svg 64 64 "$body" >"$TMP/f$k.svg"
  rsvg-convert "$TMP/f$k.svg" -o "$TMP/f$k.png"
done
$CONVERT -delay 10 -loop 0 -dispose Background "$TMP"/f?.png -channel A -threshold 50% +channel "$TMP/loader.gif"
gifsicle -O3 --colors 16 "$TMP/loader.gif" -o "$OUT/images/framework/page-loader.gif"

du -b "$OUT"/img/* "$OUT"/images/*.* "$OUT"/images/framework/*
