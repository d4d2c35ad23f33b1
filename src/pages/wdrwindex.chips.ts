/** The state chips of my tasks, in display order, with the state each asks for. */
export const CHIPS = [
  { name: '待提交', state: 1 },
  { name: '审核中', state: 2 },
  { name: '不合格', state: 4 },
  { name: '已完成', state: 3 },
] as const
