import { unstableSetRender } from 'antd-mobile'
import type { ReactElement } from 'react'
import { createRoot, type Root } from 'react-dom/client'

// antd-mobile's imperative parts (Toast, Dialog.show) render through ReactDOM.render by default,
// which React 19 no longer has; without this they render nothing.

const roots = new WeakMap<Element | DocumentFragment, Root>()
let isSetUp = false

export function setupAntdRender(): void {
  if (isSetUp) return
  isSetUp = true
  unstableSetRender((node: ReactElement, container: Element | DocumentFragment) => {
    let root = roots.get(container)
    if (!root) {
      root = createRoot(container)
      roots.set(container, root)
    }
    root.render(node)
    const rendered = root
    return async () => {
      // unmounting inside antd's own render pass would warn; let that pass finish first
      await new Promise((resolve) => setTimeout(resolve, 0))
      rendered.unmount()
      roots.delete(container)
    }
  })
}
