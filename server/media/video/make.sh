#!/bin/sh
# Draws the shop's short guide videos (the files beside this script). They are kept in the
# repository; run this again only to change them. Needs ffmpeg with libx264 and a CJK font.
#   sh server/media/video/make.sh
set -eu
cd "$(dirname "$0")"
FONT=${FONT:-/usr/share/fonts/truetype/wqy/wqy-microhei.ttc}

# clip FILE SECONDS COLOUR TITLE STEP1 STEP2 STEP3
clip() {
  file=$1 len=$2 colour=$3 title=$4 s1=$5 s2=$6 s3=$7
  third=$(awk "BEGIN{print $len/4}")
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=$colour:s=480x270:d=$len:r=15" \
    -f lavfi -i "color=c=0xb3160d:s=52x68:d=$len:r=15" \
    -f lavfi -i "color=c=0xffd66b:s=480x6:d=$len:r=15" \
    -f lavfi -i "aevalsrc='0.06*sin(2*PI*(523.25+130*floor(mod(t*2\,4)))*t)*exp(-3*mod(t\,0.5))':s=22050:d=$len" \
    -filter_complex "\
[0]drawbox=x=0:y=214:w=480:h=56:color=0xd0241b@1:t=fill,\
drawtext=fontfile=$FONT:text='$title':fontsize=30:fontcolor=white:x=(w-text_w)/2:y=34,\
drawtext=fontfile=$FONT:text='① $s1':fontsize=22:fontcolor=white:x=48:y=100:enable='gte(t,$third*0.5)',\
drawtext=fontfile=$FONT:text='② $s2':fontsize=22:fontcolor=white:x=48:y=136:enable='gte(t,$third*1.5)',\
drawtext=fontfile=$FONT:text='③ $s3':fontsize=22:fontcolor=0xfff3c4:x=48:y=172:enable='gte(t,$third*2.5)',\
drawtext=fontfile=$FONT:text='Tessavo · 玩转攻略':fontsize=18:fontcolor=0xffe0cc:x=(w-text_w)/2:y=234[bg];\
[bg][1]overlay=x='380+14*sin(t*2.4)':y='104+10*cos(t*2.4)'[pk];\
[pk]drawtext=fontfile=$FONT:text='¥':fontsize=30:fontcolor=0xffd66b:x='380+14*sin(t*2.4)+16':y='104+10*cos(t*2.4)+18'[pk2];\
[pk2][2]overlay=x='-480+480*t/$len':y=214[v]" \
    -map "[v]" -map 3 -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 30 \
    -c:a aac -b:a 32k -ac 1 -movflags +faststart -shortest "$file"
}

clip 01.mp4 8 0xff6a1f '购物领红包，最高可免单！' '下单付款' '30分钟内获得随机红包' '红包中心一键提现到微信'
clip 02.mp4 8 0xff4a3d '千元爆品，天天1元抢！' '首页进入「超值抢购」' '5000元好物1元起抢' '满团开奖，未中全额退款'
clip 03.mp4 8 0xf5552e '现金红包，退款如何秒提现？' '红包和退款都进余额' '「我的」-「当前余额」' '免手续费提现到微信零钱'
clip 04.mp4 8 0xe8453c '加入Tessavo，每月闲赚5000+' '成为授权服务商' '五大收益，躺着也能赚' '咨询电话 400-860-2190'
clip strategy.mp4 8 0xff721a '抢购攻略' '选好商品，支付抢购价' '满团开奖，抢中就发货' '未中全额退款，再送红包'
clip task-01.mp4 15 0xff5a3c '看视频，领抢购次数' '天天拼团，好物1元起抢' '看完视频，抢购次数+1' '次数当天有效，快去抢吧'
ls -l ./*.mp4
