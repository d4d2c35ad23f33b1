import type { ShallowRef } from 'vue'

/** The refund forms' three pickers: the texts of each position, the same on both screens. */

export type PickKey = 'expressType' | 'type' | 'reason'

export const PICK_LISTS: Record<PickKey, string[]> = {
  expressType: ['未收到货', '已收到货'],
  type: ['我要退款(无需退货)', '退货退款'],
  reason: ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌'],
}

/** The screens' picker methods over their form component. */
export function pickersOf(view: Readonly<ShallowRef<{ pick(key: PickKey): Promise<void> } | null>>) {
  return {
    expressChange: () => view.value?.pick('expressType'),
    typeChange: () => view.value?.pick('type'),
    reasonChange: () => view.value?.pick('reason'),
  }
}
