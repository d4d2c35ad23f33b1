/** The user's IM switches (privacy and general settings): loaded once, each change saved by one frame. */
import { onShow } from '@/platform'
import { useImScreen, ws } from '@/im-client'
import { KIND, imSend } from './frames'

export function useImConfig() {
  const s = useImScreen(KIND.config, { config: {} as Record<string, number> })
  imSend(s, 'User', 'userConfig', { method: 'get' })
  onShow(() => ws.checkNetwork(s))
  const save = (key: string, on: boolean) => imSend(s, 'User', 'userConfig', { method: 'save', config: { [key]: on ? 1 : 0 } })
  return { s, save }
}
