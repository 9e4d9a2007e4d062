// The start-up update offer, for the web shell: a newer build of the app has been fetched in the
// background and waits. Same dialog as the app-store offer; yes restarts into the new build, no
// keeps this one, and the new build runs from the next start.
import { linkManifest, watchShellUpdates } from '@/platform/shell'
import { modal } from '@/platform/ui'

export const SHELL_UPDATE_DIALOG = {
  title: '发现新版本',
  content: '新版本已下载完成，更新后立即生效。',
  confirmText: '立即更新',
  cancelText: '暂不更新',
} as const

export function startShellUpdates(): void {
  linkManifest()
  watchShellUpdates(() => modal({ ...SHELL_UPDATE_DIALOG }))
}
