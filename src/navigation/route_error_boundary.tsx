import { Component, type ErrorInfo, type ReactNode } from 'react'
import { logger } from '@/qz_utils/logger'
import type { AppRoute } from './app_navigator'
import styles from './route_error_boundary.module.css'

type Props = {
  route: AppRoute
  /** Leaves the failed route; absent on the root, which has nowhere to go back to. */
  onBack?: () => void
  children: ReactNode
}

type State = { error: unknown; attempt: number }

/**
 * Keeps a render error inside its route: the route shows a message with a way back (or, on the
 * root, a way to try again), the error is logged, and the other routes stay as they are.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, attempt: 0 }

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('render failed') }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error(`页面渲染异常(${this.props.route.name}): `, error, info.componentStack ?? '')
  }

  private readonly _retry = (): void => {
    this.setState((state) => ({ error: undefined, attempt: state.attempt + 1 }))
  }

  override render(): ReactNode {
    if (this.state.error === undefined) {
      // a new key after a retry mounts the screen afresh instead of reusing its broken state
      return <RouteAttempt key={this.state.attempt}>{this.props.children}</RouteAttempt>
    }
    const { onBack } = this.props
    return (
      <div className={styles['failed']} role="alert">
        <p className={styles['title']}>页面出错了</p>
        <p className={styles['hint']}>{onBack ? '请返回后重试' : '请稍后重试'}</p>
        {onBack ? (
          <button type="button" className={styles['button']} onClick={onBack}>
            返回
          </button>
        ) : (
          <button type="button" className={styles['button']} onClick={this._retry}>
            重试
          </button>
        )}
      </div>
    )
  }
}

function RouteAttempt({ children }: { children: ReactNode }) {
  return <>{children}</>
}
