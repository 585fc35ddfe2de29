#!/usr/bin/env bash
# Generates the course audio and video and the listening club's short tracks that the development
# server's object store serves (server/media/course/audio, server/media/course/video,
# server/media/listen-club/audio; the stored paths are in server/seed/media.ts). Needs espeak-ng, sox and ffmpeg (Debian: apt-get install espeak-ng
# sox ffmpeg). Run: bash scripts/make-media.sh
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/.." && pwd)"
AUDIO="$ROOT/server/media/course/audio"
VIDEO="$ROOT/server/media/course/video"
LISTEN="$ROOT/server/media/listen-club/audio"
FONT="$ROOT/assets/fonts/AlibabaPuHuiTi-3-85-Bold.otf"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$AUDIO" "$VIDEO" "$LISTEN"

for tool in espeak-ng sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make-media: $tool is missing" >&2; exit 1; }
done

RATE=22050

# speak VOICE SPEED PITCH OUT TEXT: speech as mono wav at $RATE.
speak() {
  espeak-ng -v "$1" -s "$2" -p "$3" -w "$WORK/raw.wav" "$5"
  sox "$WORK/raw.wav" -r "$RATE" -c 1 "$4" norm -3
}

# tune OUT INSTRUMENT NOTE:SECONDS...: a melody, one synthesised note after another.
tune() {
  local out="$1" instrument="$2" parts=() i=0
  shift 2
  for step in "$@"; do
    local note="${step%%:*}" length="${step##*:}" part="$WORK/note-$i.wav"
    if [ "$note" = "R" ]; then
      sox -n -r "$RATE" -c 1 "$part" trim 0 "$length"
    else
      sox -n -r "$RATE" -c 1 "$part" synth "$length" "$instrument" "$note" fade 0.01 "$length" 0.08 vol 0.5
    fi
    parts+=("$part")
    i=$((i + 1))
  done
  sox "${parts[@]}" "$out"
}

# mix OUT A B: both tracks together, the second one louder.
mix() {
  sox -m -v 0.45 "$2" -v 1.0 "$3" "$1" norm -2
}

# mp3 IN OUT: small mono mp3 that every browser and phone plays.
mp3() {
  ffmpeg -hide_banner -loglevel error -y -i "$1" -ac 1 -ar "$RATE" -c:a libmp3lame -b:a 48k "$2"
  echo "[media] ${2#"$ROOT"/} ($(stat -c %s "$2") bytes)"
}

MELODY=(C4:0.4 C4:0.4 G4:0.4 G4:0.4 A4:0.4 A4:0.4 G4:0.8 F4:0.4 F4:0.4 E4:0.4 E4:0.4 D4:0.4 D4:0.4 C4:0.8)
CHANT_BEAT=(C3:0.25 R:0.25 G3:0.25 R:0.25)

# 1. A greeting song: the melody twice under a sung-sounding hello.
tune "$WORK/melody.wav" pluck "${MELODY[@]}" "${MELODY[@]}" "${MELODY[@]}"
speak en-us 120 70 "$WORK/hello.wav" \
  "Hello, hello, how are you? I am fine, thank you! Hello, hello, nice to meet you! Let us sing and dance today. Hello, teacher! Hello, friends! Good morning, everyone!"
mix "$WORK/greeting.wav" "$WORK/melody.wav" "$WORK/hello.wav"
mp3 "$WORK/greeting.wav" "$AUDIO/greeting-song.mp3"

# 2. A colours chant over a drum-like beat.
beat=()
for _ in $(seq 1 20); do beat+=("${CHANT_BEAT[@]}"); done
tune "$WORK/beat.wav" square "${beat[@]}"
speak en-us 110 50 "$WORK/colors.wav" \
  "Red, red, red. An apple is red. Yellow, yellow, yellow. A banana is yellow. Blue, blue, blue. The sky is blue. Green, green, green. The grass is green. Red, yellow, blue and green. I can see a rainbow!"
mix "$WORK/chant.wav" "$WORK/beat.wav" "$WORK/colors.wav"
mp3 "$WORK/chant.wav" "$AUDIO/colors-chant.mp3"

# 3. An animal story told in Chinese, with a few English words.
speak cmn 150 50 "$WORK/story.wav" \
  "小动物们的早晨。太阳出来了，小猫咪说：喵喵，早上好！小狗说：汪汪，我们去公园玩吧。小鸭子摇摇摆摆地走来，说：嘎嘎，等等我！它们在公园里看到了一只大象，大象用长长的鼻子给大家喷水。小朋友，你知道吗？猫是 cat，狗是 dog，鸭子是 duck，大象是 elephant。我们一起说一遍：cat，dog，duck，elephant。真棒！"
mp3 "$WORK/story.wav" "$AUDIO/animal-story.mp3"

# 4. A bedtime story: soft speech over a slow lullaby.
tune "$WORK/lullaby.wav" sine E4:0.8 G4:0.8 A4:1.2 G4:0.8 E4:0.8 D4:1.6 R:0.4 \
  E4:0.8 G4:0.8 A4:1.2 G4:0.8 D4:0.8 C4:1.6 R:0.4 E4:0.8 G4:0.8 A4:1.2 G4:0.8 E4:0.8 D4:1.6 R:0.4 \
  E4:0.8 G4:0.8 A4:1.2 G4:0.8 D4:0.8 C4:2.4
speak cmn 125 40 "$WORK/night.wav" \
  "晚安故事。月亮婆婆出来了，星星眨着眼睛。小兔子洗好了脸，刷好了牙，躺在软软的床上。妈妈轻轻地说：晚安，宝贝。小兔子说：Good night, mummy. 窗外的风也轻轻地唱着歌。小朋友，闭上眼睛，做个好梦吧。晚安！"
mix "$WORK/bedtime.wav" "$WORK/lullaby.wav" "$WORK/night.wav"
mp3 "$WORK/bedtime.wav" "$AUDIO/bedtime-story.mp3"

# Listening club tracks: a few seconds each, so a browser test can hear one to its end.
tune "$WORK/twinkle-tune.wav" sine C4:0.35 C4:0.35 G4:0.35 G4:0.35 A4:0.35 A4:0.35 G4:0.7
speak en-us 130 60 "$WORK/twinkle-words.wav" "Twinkle, twinkle, little star."
mix "$WORK/twinkle.wav" "$WORK/twinkle-tune.wav" "$WORK/twinkle-words.wav"
mp3 "$WORK/twinkle.wav" "$LISTEN/twinkle-star.mp3"
speak en-us 140 50 "$WORK/abc.wav" "A, B, C, D, E, F, G. Now I know my A B C."
mp3 "$WORK/abc.wav" "$LISTEN/abc-chant.mp3"
speak en-us 140 55 "$WORK/farm.wav" "The cow says moo. The duck says quack. The sheep says baa."
mp3 "$WORK/farm.wav" "$LISTEN/farm-animals.mp3"
speak cmn 140 50 "$WORK/jingye.wav" "床前明月光，疑是地上霜。举头望明月，低头思故乡。"
mp3 "$WORK/jingye.wav" "$LISTEN/jingye-si.mp3"
speak cmn 140 50 "$WORK/chunxiao.wav" "春眠不觉晓，处处闻啼鸟。"
mp3 "$WORK/chunxiao.wav" "$LISTEN/chun-xiao.mp3"
speak cmn 120 40 "$WORK/goodnight.wav" "月亮出来了，小兔子闭上眼睛。晚安，好梦。"
mp3 "$WORK/goodnight.wav" "$LISTEN/good-night.mp3"

# video SECONDS OUT AUDIO_WAV FILTER_GRAPH: H.264 baseline + AAC in MP4, playable everywhere.
video() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$4" -i "$3" -t "$1" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 -r 15 -g 30 \
    -c:a aac -b:a 48k -ac 1 -ar 44100 -shortest -movflags +faststart "$2"
  echo "[media] ${2#"$ROOT"/} ($(stat -c %s "$2") bytes)"
}

CLOCK="drawtext=fontfile=$FONT:text='%{pts\:hms}':x=w-tw-24:y=20:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=8"

# 5. Hello dance: drifting colours with a bouncing ball, the title and a running clock.
tune "$WORK/dance.wav" pluck "${MELODY[@]}" "${MELODY[@]}" "${MELODY[@]}" "${MELODY[@]}"
video 20 "$VIDEO/hello-dance.mp4" "$WORK/dance.wav" \
  "gradients=s=640x360:r=15:d=20:c0=0x887EF1:c1=0xFFB6D0:c2=0xFFEE2E:c3=0x61C72E:speed=0.03:seed=11,\
drawbox=x='300+200*sin(2*PI*t/4)':y='220-120*abs(sin(2*PI*t/2))':w=48:h=48:color=white@0.9:t=fill,\
drawtext=fontfile=$FONT:text='Hello Dance 你好舞蹈':x=(w-tw)/2:y=h-th-28:fontsize=40:fontcolor=white:borderw=3:bordercolor=0x2B2738,\
$CLOCK"

# 6. Numbers song: a field of living cells with the count growing each second.
tune "$WORK/numbers.wav" square C4:0.5 D4:0.5 E4:0.5 F4:0.5 G4:0.5 A4:0.5 B4:0.5 C5:0.5 \
  C5:0.5 B4:0.5 A4:0.5 G4:0.5 F4:0.5 E4:0.5 D4:0.5 C4:0.5 \
  C4:0.5 E4:0.5 G4:0.5 C5:0.5 G4:0.5 E4:0.5 C4:1.0 R:0.5 C4:0.5 E4:0.5 G4:0.5 C5:1.5
video 15 "$VIDEO/numbers-song.mp4" "$WORK/numbers.wav" \
  "life=s=64x36:r=15:mold=8:ratio=0.12:seed=7:life_color=0xFFEE2E:death_color=0x2B2738:mold_color=0x887EF1,\
scale=640:360:flags=neighbor,\
drawtext=fontfile=$FONT:text='%{eif\:floor(t)+1\:d}':x=(w-tw)/2:y=(h-th)/2-20:fontsize=140:fontcolor=white:borderw=6:bordercolor=0x887EF1,\
drawtext=fontfile=$FONT:text='Numbers Song 数字歌':x=(w-tw)/2:y=h-th-24:fontsize=34:fontcolor=white:borderw=3:bordercolor=0x2B2738,\
$CLOCK"
