import platform from '@/platform'

/** A plain toast without an icon; `duration` in ms, the shell's default unless given. */
export function toast(title: string, duration?: number): void {
  platform.showToast({ title, icon: 'none', duration })
}
