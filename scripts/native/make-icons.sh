#!/usr/bin/env bash
# App icons and splash screens for both phones and the web app, all from one
# picture: resources/crest.png (square, transparent, at least 1024 px).
# Swap the picture for the school's crest and run `npm run icons`; commit the results.
# Needs ImageMagick (apt-get install imagemagick).
set -euo pipefail
cd "$(dirname "$0")/../.."
SRC=${1:-resources/crest.png}
BG=$(node_modules/.bin/tsx scripts/header-colour.ts) # the build setting HEADER_COLOUR
CONVERT=/usr/bin/convert        # the ImageMagick binary itself
[ -x "$CONVERT" ] || CONVERT=convert
RES=android/app/src/main/res
IOS=ios/App/App/Assets.xcassets

[ -f "$SRC" ] || { echo "no source picture at $SRC" >&2; exit 1; }

# $1 size, $2 share of the side the crest takes (percent), $3 background (none or a colour), $4 out.
# On a colour the file has no alpha channel at all: the App Store refuses an icon with one, even opaque.
put() {
  local inner=$(($1 * $2 / 100))
  "$CONVERT" "$SRC" -background none -resize "${inner}x${inner}" -gravity center \
    -background "$3" -extent "$1x$1" $([ "$3" = none ] && echo "-alpha on" || echo "-alpha remove -alpha off") \
    -strip -define png:compression-level=9 "$4"
}
# $1 width, $2 height, $3 out: crest centred on the background, a third of the short side
splash() {
  local short=$(($1 < $2 ? $1 : $2))
  local inner=$((short / 3))
  "$CONVERT" "$SRC" -background none -resize "${inner}x${inner}" -gravity center \
    -background "$BG" -extent "$1x$2" -alpha remove -strip -define png:compression-level=9 "$3"
}
# Round launcher icon: the square one cut to a circle.
round() {
  "$CONVERT" "$2" \( -size "$1x$1" xc:none -fill white -draw "circle $(($1 / 2)),$(($1 / 2)) $(($1 / 2)),0" \) \
    -compose DstIn -composite -strip "$3"
}

# Android launcher icons: legacy square and round, adaptive foreground (safe zone 66 %).
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  d=${pair%%:*} s=${pair##*:}
  mkdir -p "$RES/mipmap-$d"
  put "$s" 80 "$BG" "$RES/mipmap-$d/ic_launcher.png"
  round "$s" "$RES/mipmap-$d/ic_launcher.png" "$RES/mipmap-$d/ic_launcher_round.png"
  put $((s * 9 / 4)) 50 none "$RES/mipmap-$d/ic_launcher_foreground.png"
done
# The adaptive icon's background colour resource is written by `npx cap sync`, from the same setting.

# Android splash screens.
splash 480 320 "$RES/drawable/splash.png"
for triple in mdpi:320:480 hdpi:480:800 xhdpi:720:1280 xxhdpi:960:1600 xxxhdpi:1280:1920; do
  IFS=: read -r d w h <<<"$triple"
  splash "$w" "$h" "$RES/drawable-port-$d/splash.png"
  splash "$h" "$w" "$RES/drawable-land-$d/splash.png"
done

# iPhone: one 1024 px icon without transparency, one splash for all scales.
put 1024 80 "$BG" "$IOS/AppIcon.appiconset/AppIcon-512@2x.png"
splash 2732 2732 "$IOS/Splash.imageset/splash-2732x2732.png"
cp "$IOS/Splash.imageset/splash-2732x2732.png" "$IOS/Splash.imageset/splash-2732x2732-1.png"
cp "$IOS/Splash.imageset/splash-2732x2732.png" "$IOS/Splash.imageset/splash-2732x2732-2.png"

# Web app: icons of the manifest (maskable keeps the crest inside the 80 % safe circle).
put 192 84 none assets/images/app-icon-192.png
put 512 84 none assets/images/app-icon-512.png
put 512 60 "$BG" assets/images/app-icon-maskable-512.png

echo "icons and splash screens written from $SRC"
