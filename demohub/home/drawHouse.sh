#!/bin/sh
# Draws the demo home's picture (house.jpg) with ImageMagick: apt-get install -y imagemagick
set -e
cd "$(dirname "$0")"
/usr/bin/convert -size 1280x720 gradient:'#27496d'-'#f2b880' \
  -fill '#3d5c3a' -draw 'rectangle 0,560 1280,720' \
  -fill '#4e7548' -draw 'ellipse 640,585 760,40 0,360' \
  -fill '#2f2a28' -draw 'polygon 330,330 640,150 950,330' \
  -fill '#e9e1d3' -draw 'rectangle 370,330 910,590' \
  -fill '#cfc4b2' -draw 'rectangle 910,400 1080,590' \
  -fill '#2f2a28' -draw 'polygon 895,400 995,330 1095,400' \
  -fill '#8a5a3c' -draw 'rectangle 600,460 680,590' \
  -fill '#ffd27a' -draw 'rectangle 410,370 520,450' -draw 'rectangle 760,370 870,450' \
  -draw 'rectangle 410,490 520,560' -draw 'rectangle 760,490 870,560' -draw 'rectangle 560,360 720,420' \
  -fill '#f6c35f' -draw 'rectangle 940,450 1050,560' \
  -fill '#6b4b35' -draw 'rectangle 150,420 175,600' \
  -fill '#2e4d2c' -draw 'circle 162,380 162,280' -draw 'circle 110,430 110,360' -draw 'circle 215,430 215,360' \
  -fill '#fff6d8' -draw 'circle 1120,110 1120,82' \
  -blur 0x1.2 -quality 82 -strip house.jpg
