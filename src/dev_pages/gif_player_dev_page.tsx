/*
 * Plays GIFs one at a time through `GifPlayerManager` and tabulates, per case, the cache state,
 * the delays to start and end, and the number of end callbacks. A tap clears the case's row and
 * mounts a fresh player on the stage; the player's callbacks then fill the row in. Outcomes and
 * cache states are both keyed by the case id, so results of different GIFs stay side by side.
 */
import { useState } from 'react'
import { resUrl } from '@/app_settings'
import { DRAW_GIFS, GifPlayerManager } from '@/qz_global_utils/gif/gif_player_manager'
import styles from './dev_pages.module.css'

/**
 * `id` keys the result maps and the test ids, while `cacheName` is what the manager uses for its
 * cache, so the two must not be swapped.
 */
type Case = { id: string; label: string; cacheName: string; url: string }

/**
 * Order matters: the playable GIFs come first and the two failing cases last, because
 * predownloading takes entries from the front.
 */
const CASES: readonly Case[] = [
  ...Object.entries(DRAW_GIFS).map(([id, gif]) => ({
    id,
    label: gif.cacheName,
    cacheName: gif.cacheName,
    url: resUrl(gif.resourcePath),
  })),
  // a picture that is no GIF, and an address that does not exist
  {
    id: 'broken',
    label: '损坏的GIF',
    cacheName: 'dev/broken.gif',
    url: resUrl('icon/my/upgradeframe3.png'),
  },
  {
    id: 'missing',
    label: '不存在的GIF',
    cacheName: 'dev/missing.gif',
    url: resUrl('icon/play/missing.gif'),
  },
]

/**
 * Times are milliseconds since the tap and stay undefined until the callback comes. `endCount`
 * makes a repeated end callback visible: a single run should leave it at 1.
 */
type Outcome = { startedAfter?: number; endedAfter?: number; endCount: number; endName?: string }

/** Plays each draw GIF once on demand and shows when it started and ended (development only). */
export function GifPlayerDevPage() {
  // `run` is the React key of the player and `at` the time of the tap, from which both delays are
  // measured.
  const [playing, setPlaying] = useState<{ gif: Case; run: number; at: number }>()
  const [outcomes, setOutcomes] = useState<Record<string, Outcome>>({})
  const [cacheState, setCacheState] = useState<Record<string, string>>({})

  function _play(gif: Case): void {
    // Taken before the player is mounted, so the delays include loading: a tap at 1000 and a start
    // at 1350 show 350.
    const at = performance.now()
    // Replaces the whole entry, so times and counts of an earlier run do not mix with the new one.
    setOutcomes((all) => ({ ...all, [gif.id]: { endCount: 0 } }))
    // The number grows even when the same GIF is tapped again; the changed key is what makes React
    // discard the old player and mount a new one.
    setPlaying((last) => ({ gif, run: (last?.run ?? 0) + 1, at }))
  }

  async function _checkCache(): Promise<void> {
    // Filled one check at a time and stored once at the end, so all the labels change together.
    const next: Record<string, string> = {}
    for (const gif of CASES) {
      next[gif.id] = (await GifPlayerManager.checkLocalGifExists(gif.cacheName))
        ? '已缓存'
        : '未缓存'
    }
    setCacheState(next)
  }

  function _predownload(): void {
    // Counts on the order of `CASES`: with four entries in `DRAW_GIFS`, the broken and the missing
    // case are left out.
    for (const gif of CASES.slice(0, 4)) {
      GifPlayerManager.downloadGifSourceInIsolate(gif.url, gif.cacheName, {
        isCheckGifExists: true,
      })
    }
  }

  return (
    <div className={styles['page']}>
      <h1 className={styles['heading']}>GIF 播放测试</h1>
      <div className={styles['actions']}>
        <button type="button" onClick={_predownload}>
          预下载全部
        </button>
        <button type="button" onClick={() => void _checkCache()}>
          检查缓存
        </button>
      </div>
      <ul className={styles['list']}>
        {CASES.map((gif) => {
          // Undefined until the case is first played; the row then shows blanks and a count of 0.
          const outcome = outcomes[gif.id]
          return (
            <li key={gif.id} className={styles['row']} data-testid={`gif-case-${gif.id}`}>
              <button type="button" onClick={() => _play(gif)}>
                播放 {gif.label}
              </button>
              <span data-testid="cache">{cacheState[gif.id] ?? ''}</span>
              <span data-testid="started">{outcome?.startedAfter?.toFixed(0) ?? ''}</span>
              <span data-testid="ended">{outcome?.endedAfter?.toFixed(0) ?? ''}</span>
              <span data-testid="end-count">{outcome?.endCount ?? 0}</span>
              <span data-testid="end-name">{outcome?.endName ?? ''}</span>
            </li>
          )
        })}
      </ul>
      <div className={styles['stage']}>
        {playing ? (
          // a new player per run: a player plays once
          <div key={playing.run}>
            {GifPlayerManager.buildGifPlayer(
              playing.gif.cacheName,
              false,
              playing.gif.url,
              (name) =>
                setOutcomes((all) => {
                  // Read from the updater's argument rather than from the rendered `outcomes`,
                  // which may be out of date by the time the GIF ends. Spreading it keeps the
                  // `startedAfter` written earlier.
                  const last = all[playing.gif.id] ?? { endCount: 0 }
                  return {
                    ...all,
                    [playing.gif.id]: {
                      ...last,
                      endCount: last.endCount + 1,
                      endName: name,
                      endedAfter: performance.now() - playing.at,
                    },
                  }
                }),
              () =>
                setOutcomes((all) => ({
                  ...all,
                  [playing.gif.id]: {
                    ...(all[playing.gif.id] ?? { endCount: 0 }),
                    startedAfter: performance.now() - playing.at,
                  },
                })),
              240,
              { height: 240 },
            )}
          </div>
        ) : null}
      </div>
    </div>
  )
}
