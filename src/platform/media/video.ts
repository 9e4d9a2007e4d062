// What a video view reports when playback fails, in words a buyer can read.

/** The text of a MediaError code (1 aborted, 2 network, 3 decode, 4 source not usable). */
export function playbackErrorText(code: number | undefined): string {
  switch (code) {
    case 1: return '视频加载已中止'
    case 2: return '网络异常，视频加载失败'
    case 3: return '视频解码失败'
    case 4: return '视频地址无效或格式不支持'
    default: return '视频播放失败'
  }
}
