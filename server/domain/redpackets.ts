// What a red packet is for, shown as its name in the red-packet lists.
const SOURCE_NAMES: Record<string, string> = {
  GROUP_FAIL: '抢购未中红包',
  ONE_KEY: '一键抢购红包',
  TASK: '任务奖励红包',
  NEW: '新人专享红包',
  APPRAISE: '评价返现红包',
  SYSTEM: '平台购物福利红包',
}

export function redPacketRemarks(source: string, productName: string | null): string {
  const name = SOURCE_NAMES[source] ?? '购物红包'
  return productName ? `${name}-${productName}` : name
}
