/** Signing out after a logout or an account deletion: nothing stays signed in as the previous user. */
import { useUserStore } from '@/store'
import { useChatStore } from '@/store/modules/chat'
import { ws } from '@/im-client'

export function signOut() {
  // The store's defaults, and neither the shop record nor the chat-server login stays stored.
  useUserStore().logout()
  // The messaging client's login and socket end with it (a client that kept its socket has it closed here).
  const socket = ws.socketTask
  ws.logout()
  if (socket && ws.socketTask === socket) {
    socket.close()
    ws.socketTask = null
  }
  ws.socketOpen = false
  // The shop-chat socket is bound to the old token.
  useChatStore().close()
}
