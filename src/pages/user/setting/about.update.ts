/** The about screen's manual update test. */
export function hasNewerRelease(buildCode: unknown, newest: unknown): boolean {
  return (Number(buildCode) || 0) < (Number(newest) || 0)
}

export const latestText = (version: string) => `当前 ${version} 最新，暂无新版本更新！`
