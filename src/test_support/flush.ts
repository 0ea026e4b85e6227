import { act } from '@testing-library/react'

/** Lets the answers already given and the renders they cause run to completion. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve()
  })
}
