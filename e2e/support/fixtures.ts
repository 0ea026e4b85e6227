// The journeys' `test`: each worker runs its own development backend over the built app, so
// scenario resets of parallel journeys never meet. Every test starts from the "default" scenario.

import { test as base, expect } from '@playwright/test'
import { type RunningBackend, startBackend } from '../../tools/backend_process'
import { resetScenario } from './backend'

type WorkerFixtures = { backend: RunningBackend }

export const test = base.extend<{ resetBackend: undefined }, WorkerFixtures>({
  backend: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature needs the object
    async ({}, use) => {
      const backend = await startBackend()
      await use(backend)
      await backend.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url)
  },
  resetBackend: [
    async ({ request }, use) => {
      await resetScenario(request, 'default')
      await use(undefined)
    },
    { auto: true },
  ],
})

export { expect }
