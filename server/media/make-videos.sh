#!/bin/sh
# Makes the short videos of the demo content from ffmpeg's own test pattern (nothing is
# downloaded): a 3-second 320x180 clip and two 3-second 180x320 portrait clips, H.264 baseline,
# no sound, each well under 200 KB, and a JPEG poster of each (its frame at one second) beside it
# under the same name with ".jpg". The second portrait clip carries its picture size in its name
# ("wh_720_1280_"), as the file server names its uploads, so that players can tell a tall video
# from its address alone. Run by hand when they change; the MP4 files are committed.
# Needs ffmpeg (Debian: apt-get install ffmpeg) and the Noto CJK fonts.
set -eu
cd "$(dirname "$0")"
FONT=$(fc-list :lang=zh file | grep -m1 NotoSansCJK | cut -d: -f1)
make() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=$1:rate=25:duration=3" \
    -vf "$7drawbox=y=$2:w=iw:h=ih-$2:color=black@0.45:t=fill,drawtext=fontfile=$FONT:text='$3':fontcolor=white:fontsize=$4:x=12:y=$2+($5)" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -movflags +faststart -an "$6"
}
make 320x180 140 'Ombrith 冬日东湖' 18 10 ombrith-wide.mp4 ''
make 180x320 270 'Ombrith 志愿者' 16 15 ombrith-tall.mp4 ''
make 180x320 270 'Ombrith 竖屏' 16 15 ombrith-portrait-wh_720_1280_1.mp4 'hue=h=120,'
for clip in ombrith-wide ombrith-tall ombrith-portrait-wh_720_1280_1; do
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$clip.mp4" -frames:v 1 -q:v 5 "$clip.jpg"
done
ls -l ombrith-*.mp4 ombrith-*.jpg
