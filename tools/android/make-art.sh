#!/bin/sh
# Draws the launcher icon, adaptive icon foreground, splash logo, favicon and the web app's icons
# (public/icons, named by the web manifest) with ImageMagick.
# Motif: a broadcast mast sending waves, warm orange on the station's deep blue.
set -eu
cd "$(dirname "$0")/../../assets"

BLUE='#0B2A5B'
BLUE_LIGHT='#1C4A8C'
ORANGE='#F28C28'

# The motif on a transparent 1024 px square, kept inside the central circle of 600 px that
# every launcher mask leaves visible.
motif() {
  # Waves: three rings around the mast top, cut to two 80-degree sectors facing left and right.
  convert -size 1024x1024 xc:none -fill none -stroke "$ORANGE" -strokewidth 30 \
    -draw "circle 512,470 607,470" -draw "circle 512,470 672,470" -draw "circle 512,470 737,470" \
    \( -size 1024x1024 xc:none -fill white -stroke none \
       -draw "polygon 512,470 818,213 818,727" -draw "polygon 512,470 206,213 206,727" \) \
    -compose DstIn -composite -compose Over \
    -fill none -stroke "$ORANGE" -strokewidth 26 \
    -draw "line 512,470 432,780" -draw "line 512,470 592,780" \
    -draw "line 462,665 562,665" -draw "line 447,722 577,722" -draw "line 412,780 612,780" \
    -fill "$ORANGE" -stroke none -draw "circle 512,470 512,430" \
    "$1"
}

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
motif "$work/motif.png"

# Adaptive icon foreground: the motif alone; the background colour comes from the app config.
convert "$work/motif.png" -strip adaptive-icon.png

# Legacy and store icon: the motif on a soft blue gradient.
convert -size 1024x1024 radial-gradient:"$BLUE_LIGHT"-"$BLUE" "$work/motif.png" -composite -depth 8 -strip icon.png

# Splash logo: the motif, cropped to its circle, on transparency (the splash background is blue).
convert "$work/motif.png" -gravity center -crop 640x640+0+0 +repage -resize 800x800 -strip splash.png

# Favicon for the web build.
convert icon.png -resize 48x48 -depth 8 -strip favicon.png

# The web app's icons, named by public/manifest.webmanifest: the icon at the two sizes browsers
# ask for, and a maskable one, which a launcher may crop to any shape down to its central 80 %
# circle (the motif keeps inside 59 %): the Android adaptive icon's look, the motif on flat blue.
mkdir -p ../public/icons
convert icon.png -resize 192x192 -depth 8 -strip ../public/icons/icon-192.png
convert icon.png -resize 512x512 -depth 8 -strip ../public/icons/icon-512.png
convert -size 1024x1024 xc:"$BLUE" "$work/motif.png" -composite -resize 512x512 -depth 8 -strip ../public/icons/maskable-512.png
convert icon.png -resize 180x180 -depth 8 -strip ../public/icons/apple-touch-icon.png
