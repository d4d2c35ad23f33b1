/** The outside login provider of a `platform` query value, or null. */
export type Provider = 'weixin' | 'qq' | 'sinaweibo' | 'xiaomi' | 'apple'

const PROVIDERS: Record<string, Provider> = {
  mp_weixin: 'weixin',
  app_weixin: 'weixin',
  mp_qq: 'qq',
  app_qq: 'qq',
  app_weibo: 'sinaweibo',
  app_xiaomi: 'xiaomi',
  apple: 'apple',
}

export function providerOf(platform: string | undefined): Provider | null {
  return (platform && Object.prototype.hasOwnProperty.call(PROVIDERS, platform) ? PROVIDERS[platform] : null) ?? null
}
