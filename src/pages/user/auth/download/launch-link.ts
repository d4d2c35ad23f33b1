/**
 * The launcher behind the launch-link bar: opens the installed app at a path, by its URL scheme (or an
 * Android intent, or a universal link on iOS), and calls back when the page is still shown after the
 * wait, which means the app did not open.
 */
import { buildUrl } from '@/platform'

export interface LaunchOptions {
  scheme?: string
  intent?: { package: string; scheme: string }
  universal?: { host: string; pathKey?: string }
  appstore?: string
  yingyongbao?: string
  fallback?: string
  timeout?: number
}

export interface LaunchDeps {
  platform(): 'ios' | 'android' | 'web' | string
  navigate(url: string): void
  hidden(): boolean | undefined
}

export function launchAddress(o: LaunchOptions, platform: string, param: Record<string, unknown>, path: string): string | null {
  const p = path.replace(/^\//, '')
  if (platform === 'ios' && o.universal?.host) {
    const key = o.universal.pathKey
    return key ? buildUrl(`https://${o.universal.host}/`, { ...param, [key]: p }) : buildUrl(`https://${o.universal.host}/${p}`, param)
  }
  if (platform === 'android' && o.intent?.package && o.intent.scheme) {
    const q = buildUrl('', param)
    return `intent://${p}${q}#Intent;scheme=${encodeURIComponent(o.intent.scheme)};package=${encodeURIComponent(o.intent.package)};end`
  }
  if (o.scheme) return buildUrl(o.scheme.replace(/\/*$/, '//') + p, param)
  return null
}

export function createLauncher(options: LaunchOptions, deps: LaunchDeps) {
  return {
    open(param: Record<string, unknown>, path: string, failed: () => void): void {
      const url = launchAddress(options, deps.platform(), param, path)
      if (!url) {
        failed()
        return
      }
      deps.navigate(url)
      setTimeout(() => {
        if (deps.hidden() !== true) failed()
      }, options.timeout ?? 2500)
    },
  }
}
