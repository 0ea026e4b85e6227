// antd-mobile's Toast in a module of its own, which jx_toast loads on the first toast: its code
// and the animation library under it stay out of the first screen's bundle.

import { setupAntdRender } from './antd_render'
import './antd_toast.css'

// the toast may be the first of antd's imperative parts to open
setupAntdRender()

export { Toast } from 'antd-mobile'
