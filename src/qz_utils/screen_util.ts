// Size scaling from the 375 × 812 design: a width in design units is multiplied by
// (screen width ÷ 375), a height by (screen height ÷ 812). No other conversion exists: texts and
// radii are not scaled, and many sizes stay plain CSS pixels.

import { useSyncExternalStore } from 'react'

export const DESIGN_WIDTH = 375
export const DESIGN_HEIGHT = 812

type Listener = () => void

let widthFactor = 1
let heightFactor = 1
let version = 0
const listeners = new Set<Listener>()

/**
 * Sets the factors from the current view's size. Also publishes them as the CSS variables
 * `--sw` and `--sh` on the document root, so style sheets scale with `calc(var(--sw) * 100px)`
 * and follow a resize without a re-render.
 */
export function configureScreenUtil(screenWidth: number, screenHeight: number): void {
  const nextWidth = screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1
  const nextHeight = screenHeight > 0 ? screenHeight / DESIGN_HEIGHT : 1
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style
    root.setProperty('--sw', String(nextWidth))
    root.setProperty('--sh', String(nextHeight))
  }
  if (nextWidth === widthFactor && nextHeight === heightFactor) return
  widthFactor = nextWidth
  heightFactor = nextHeight
  version += 1
  for (const listener of [...listeners]) listener()
}

/** A width in design units, in CSS pixels of the current screen. */
export function sw(designWidth: number): number {
  return designWidth * widthFactor
}

/** A height in design units, in CSS pixels of the current screen. */
export function sh(designHeight: number): number {
  return designHeight * heightFactor
}

/** Changes whenever the factors change; lets a view re-render after a resize. */
export function screenUtilVersion(): number {
  return version
}

export function subscribeScreenUtil(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Re-renders the caller after the factors change; views that size with sw/sh inline call it. */
export function useScreenScale(): number {
  return useSyncExternalStore(subscribeScreenUtil, screenUtilVersion, screenUtilVersion)
}

/**
 * Configures the factors from the window now and again on every resize (a split screen, or a
 * rotation the orientation lock did not prevent). Returns the remover of the resize listener.
 */
export function watchWindowSize(target: Window = window): () => void {
  const configure = () => configureScreenUtil(target.innerWidth, target.innerHeight)
  configure()
  target.addEventListener('resize', configure)
  return () => target.removeEventListener('resize', configure)
}
