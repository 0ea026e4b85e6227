/**
 * A late answer's gate. `const gate = latestOnly()`, then `await gate(() => GachaApi.detail(id))`:
 * the call's answer, or `undefined` when a newer call through the same gate, or `gate.close()`
 * (the screen closed), overtook it.
 *
 * A request function that reads its answer through `askAnswer`/`askResult` (src/network/ask.ts)
 * learns of the gate while it is being called and asks it again once the answer is in, before
 * reading: an overtaken answer is never read, so it logs and toasts nothing.
 */
export type LatestOnly = {
  <T>(call: () => Promise<T>): Promise<T | undefined>
  /** Every call in flight answers `undefined`, and every later one too. */
  close(): void
  /** True once closed. */
  readonly isClosed: boolean
}

/** Asked by a request once its answer is in: false when that answer is no longer wanted. */
export type StillWanted = () => boolean

/** Thrown inside a gated call whose answer is no longer wanted; the gate answers `undefined`. */
class OvertakenAnswer extends Error {
  constructor() {
    super('answer overtaken')
    this.name = 'OvertakenAnswer'
  }
}

// the gate whose call is running right now (calls start synchronously, so this is exact)
let startingCall: StillWanted | undefined

/**
 * The check of the gated call that is starting now, if any. Read it synchronously, before the
 * first `await` of the request.
 */
export function stillWantedOfStartingCall(): StillWanted | undefined {
  return startingCall
}

/** Stops a gated call whose answer `stillWanted` no longer wants (see `stillWantedOfStartingCall`). */
export function dropIfOvertaken(stillWanted: StillWanted | undefined): void {
  if (stillWanted !== undefined && !stillWanted()) throw new OvertakenAnswer()
}

/**
 * Runs `call` outside any gate, for requests whose answer feeds app-wide state (the configuration,
 * the signed-in user): a screen that starts one and closes meanwhile must not drop it, and a call
 * it does not wait for must not fail unseen.
 */
export function detached<T>(call: () => Promise<T>): Promise<T> {
  const outer = startingCall
  startingCall = undefined
  try {
    return call()
  } finally {
    startingCall = outer
  }
}

/**
 * Runs `call` as a gated call: the requests it starts synchronously ask `stillWanted` once their
 * answer is in, and so does the end of the call; `undefined` when the answer is no longer wanted.
 */
export async function whileWanted<T>(
  stillWanted: StillWanted,
  call: () => Promise<T>,
): Promise<T | undefined> {
  const outer = startingCall
  startingCall = stillWanted
  let pending: Promise<T>
  try {
    pending = call()
  } finally {
    startingCall = outer
  }
  try {
    const answer = await pending
    return stillWanted() ? answer : undefined
  } catch (e) {
    if (e instanceof OvertakenAnswer) return undefined
    throw e
  }
}

export function latestOnly(): LatestOnly {
  let closed = false
  const latest = latestWhile(() => !closed)
  const gate = <T>(call: () => Promise<T>): Promise<T | undefined> =>
    closed ? Promise.resolve(undefined) : latest(call)
  return Object.defineProperties(gate, {
    close: {
      value: () => {
        closed = true
      },
    },
    isClosed: { get: () => closed },
  }) as LatestOnly
}

/**
 * A gate over `isOpen` (a screen's mount, say): a call answers `undefined` when it is overtaken
 * or when `isOpen` is false once its answer is in. A call is always made, even while `isOpen` is
 * false (a screen's request asked for as it closes still goes out).
 */
export function latestWhile(
  isOpen: () => boolean,
): <T>(call: () => Promise<T>) => Promise<T | undefined> {
  let serial = 0
  return <T>(call: () => Promise<T>): Promise<T | undefined> => {
    serial += 1
    const mine = serial
    return whileWanted(() => isOpen() && mine === serial, call)
  }
}
