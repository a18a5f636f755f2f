import type { Ref } from 'vue'
import { onBackPress } from '@/platform'

/**
 * A popup the page opens itself closes on the back key before the page does, as the shell's
 * own dialogs and sheets do; what was typed in it stays for the next opening.
 */
export function closeOnBack(shown: Ref<boolean>): void {
  onBackPress(() => {
    if (!shown.value) return false
    shown.value = false
    return true
  })
}
