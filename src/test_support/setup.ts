import 'fake-indexeddb/auto'
import { cleanup } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { afterEach } from 'vitest'
import { registry } from '@/state/registry'

reduceMotion()

afterEach(() => {
  cleanup()
  registry.reset()
})
