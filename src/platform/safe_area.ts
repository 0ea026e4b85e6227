// The top safe-area inset in CSS pixels, read through a probe element because env() values are
// only visible to CSS.
export function safeAreaTop(): number {
  if (typeof document === 'undefined' || document.body === null) return 0
  const probe = document.createElement('div')
  probe.style.position = 'fixed'
  probe.style.visibility = 'hidden'
  probe.style.paddingTop = 'env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(value) && value > 0 ? value : 0
}
