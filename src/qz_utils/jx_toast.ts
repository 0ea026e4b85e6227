import { Toast } from 'antd-mobile'

/** A centred text toast for the standard time; nothing for the empty text. */
export function showToast(text: string): void {
  if (text === '') return
  Toast.show({ content: text, position: 'center' })
}
