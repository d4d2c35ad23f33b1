/**
 * Every action the client asks of the chat server over the IM socket (src/api/im.ts has its address),
 * by controller. A frame names one of these; a mistyped controller or action fails the type check.
 */
export const IM_ACTIONS = {
  ImBase: ['login', 'pong', 'getUploadMultipart', 'loadTODO', 'todoOption', 'saveFastReply'],
  User: [
    'loadSessionList',
    'loadSession',
    'sessionSetting',
    'sessionOperation',
    'shieldSession',
    'getServiceSession',
    'changeVoiceStatus',
    'loadContacts',
    'newFriendsOption',
    'createNewContact',
    'delContact',
    'updateFriendInfo',
    'joinGroupOption',
    'userInfo',
    'changeUserStatus',
    'editInfo',
    'userConfig',
    'loadCenter',
    'imList',
    'report',
  ],
  Message: [
    'sendMessage',
    'messageOperation',
    'inputStatusNotice',
    'groupChatAt',
    'groupChatMember',
    'invitationGroupmember',
    'invitationjoinGroupOption',
    'createGroup',
    'postGroupNotice',
    'receiptGroupChatNotice',
    'loadNoticeInfo',
    'loadCollection',
    'delCollection',
    'forwardMessage',
  ],
} as const

export type ImController = keyof typeof IM_ACTIONS
export type ImAction<C extends ImController = ImController> = (typeof IM_ACTIONS)[C][number]

/** One frame to the chat server: a controller, one of its actions, and the action's data. */
export type ImFrame = { [C in ImController]: { c: C; a: ImAction<C>; data?: Record<string, unknown> } }[ImController]

/** Our own actions, beyond the catalogue every chat server of this kind speaks. */
export const OWN_ACTIONS = [
  'User/loadContacts',
  'User/loadCenter',
  'User/userInfo',
  'User/changeUserStatus',
  'User/imList',
  'User/editInfo',
  'User/userConfig',
  'User/report',
  'Message/loadCollection',
  'Message/delCollection',
  'Message/forwardMessage',
  'Message/createGroup',
  'Message/postGroupNotice',
  'ImBase/todoOption',
  'ImBase/saveFastReply',
] as const satisfies ReadonlyArray<{ [C in ImController]: `${C}/${ImAction<C>}` }[ImController]>

/** The frame of action `a` of controller `c`. */
export function imFrame<C extends ImController>(c: C, a: ImAction<C>, data?: Record<string, unknown>): ImFrame {
  return (data === undefined ? { c, a } : { c, a, data }) as ImFrame
}
