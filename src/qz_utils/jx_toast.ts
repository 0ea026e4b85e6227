// The toast of server messages. antd-mobile's Toast (with its animation library) loads on the
// first toast, not with the first screen; until then a toast waits the few milliseconds it takes.

import { logger } from './logger'

type ToastModule = typeof import('./antd_toast')

let toast: Promise<ToastModule> | undefined

function loadToast(): Promise<ToastModule> {
  toast ??= import('./antd_toast')
  return toast
}

/** A centred text toast for the standard time; nothing for the empty text. */
export function showToast(text: string): void {
  if (text === '') return
  loadToast().then(
    ({ Toast }) => Toast.show({ content: text, position: 'center' }),
    (error: unknown) => {
      // without its code no toast can be shown; the next toast tries to load it again
      toast = undefined
      logger.error('toast could not be loaded: ', error)
    },
  )
}
