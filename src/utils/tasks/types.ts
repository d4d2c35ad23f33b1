export type { UidData, WelfareRecord, WelfareTask } from '@/api/tasks'

/** True when the task list's `select` says the user has not taken the task. */
export const isOpen = (select: unknown) => select === undefined || select === null || String(select).trim() === '0'
