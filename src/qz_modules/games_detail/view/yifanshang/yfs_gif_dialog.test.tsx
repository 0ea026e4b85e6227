import { act, fireEvent, screen } from '@testing-library/react'
import { useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { type AudioPlayer, audioSlot } from '@/platform/audio/audio_adapter'
import { ROUTE_YFS_GIF_DIALOG } from '@/qz_utils/route_names'
import { flush } from '@/test_support/flush'
import { renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { WinningRecordsModel } from '../../model/win_records_model'
import { openYFSGifDialog, YFS_CARD_MS, YFS_DRAW_AUDIO } from './yfs_gif_dialog'

const gif = vi.hoisted(() => ({ plays: [] as string[] }))

// a stand-in player: it starts when drawn and ends when its button is tapped
vi.mock('@/qz_global_utils/gif/gif_player_manager', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/qz_global_utils/gif/gif_player_manager')>()
  function StandInGif(props: {
    name: string
    onStart: () => void
    onComplete: (n: string) => void
  }) {
    useEffect(() => {
      gif.plays.push(props.name)
      props.onStart()
    }, [props])
    return (
      <button type="button" onClick={() => props.onComplete(props.name)}>
        GIF播完
      </button>
    )
  }
  return {
    ...actual,
    GifPlayerManager: {
      ...actual.GifPlayerManager,
      buildGifPlayer: (
        name: string,
        _autoBack: boolean,
        _url: string,
        onComplete: (n: string) => void,
        onStart: () => void,
      ) => <StandInGif name={name} onStart={onStart} onComplete={onComplete} />,
    },
  }
})

type SoundLog = { played: string[]; stops: number; disposed: number; refuse: boolean }
let sound: SoundLog

function installSound(): void {
  sound = { played: [], stops: 0, disposed: 0, refuse: false }
  audioSlot.install({
    createPlayer: (): AudioPlayer => ({
      play: (path) => {
        sound.played.push(path)
        return sound.refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()
      },
      stop: () => {
        sound.stops += 1
      },
      dispose: () => {
        sound.disposed += 1
      },
    }),
  })
}

const THREE = {
  awards: [
    { levelIndex: 1, levelName: 'A', itemName: '隐藏款', halfImage: 'h1.png' },
    { levelIndex: 14, levelName: 'N', itemName: '银河热可可' },
    { levelIndex: 3, levelName: 'C', itemName: '野餐篮' },
  ],
}

async function openOverScreen(json: Record<string, unknown>): Promise<void> {
  void renderPage(<p>一番赏页</p>, { name: '/yifanshang_detail' })
  await flush()
  act(() => {
    void openYFSGifDialog(WinningRecordsModel.fromJson(json))
  })
}

const routeNames = () => appNavigator.routes.map((route) => route.name)
const tapGifEnd = () => fireEvent.click(screen.getByRole('button', { name: 'GIF播完' }))
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms)
  })

beforeEach(async () => {
  await setUpAppTestBed()
  installSound()
  gif.plays = []
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('YFSGifDialogPage', () => {
  it('three prizes: GIF with sound, card for 2.5 s, next … then the result takes the dialog’s place', async () => {
    await openOverScreen(THREE)
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', ROUTE_YFS_GIF_DIALOG])

    for (const [i, [level, name]] of [
      ['A', '隐藏款'],
      ['N', '银河热可可'],
      ['C', '野餐篮'],
    ].entries()) {
      expect(gif.plays).toHaveLength(i + 1)
      expect(sound.played).toHaveLength(i + 1)
      expect(screen.queryByTestId('yfs-reward-card')).toBeNull()
      tapGifEnd()
      const card = screen.getByTestId('yfs-reward-card')
      expect(card.textContent).toContain(`${level}赏`)
      expect(card.textContent).toContain(name)
      expect(sound.stops).toBeGreaterThanOrEqual(i + 1)
      advance(YFS_CARD_MS - 1)
      expect(screen.getByTestId('yfs-reward-card')).toBeTruthy()
      advance(1)
    }
    expect(sound.played).toEqual([YFS_DRAW_AUDIO, YFS_DRAW_AUDIO, YFS_DRAW_AUDIO])
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', '/rewards_prizes'])
    expect(appNavigator.current?.arguments).toBeInstanceOf(WinningRecordsModel)
    expect(sound.disposed).toBe(1)

    act(() => appNavigator.pop())
    expect(appNavigator.currentRouteName).toBe('/yifanshang_detail')
  })

  it.each([
    ['"跳过" during a GIF', false, 'skip'],
    ['"跳过" during a card', true, 'skip'],
    ['the system back during a GIF', false, 'back'],
    ['the system back during a card', true, 'back'],
  ])('%s opens the result at once and no later timer fires', async (_, onCard, way) => {
    await openOverScreen(THREE)
    if (onCard) tapGifEnd()
    if (way === 'skip') fireEvent.click(screen.getByRole('button', { name: '跳过' }))
    else await act(() => appNavigator.maybePop())
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', '/rewards_prizes'])
    advance(YFS_CARD_MS * 4)
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', '/rewards_prizes'])
  })

  it('an empty prize list gives way to the result as soon as it opens', async () => {
    await openOverScreen({ awards: [] })
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', '/rewards_prizes'])
    expect(gif.plays).toEqual([])
  })

  it('no prize list: the GIF plays once, no card, and the result 2.5 s later', async () => {
    await openOverScreen({})
    expect(gif.plays).toHaveLength(1)
    tapGifEnd()
    expect(screen.queryByTestId('yfs-reward-card')).toBeNull()
    advance(YFS_CARD_MS)
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', '/rewards_prizes'])
  })

  it('a sound the browser refuses is skipped and the cards go on', async () => {
    sound.refuse = true
    await openOverScreen({ awards: [THREE.awards[0]] })
    await act(async () => {
      await Promise.resolve()
    })
    tapGifEnd()
    expect(screen.getByTestId('yfs-reward-card').textContent).toContain('A赏')
    advance(YFS_CARD_MS)
    expect(routeNames()).toEqual(['/', '/yifanshang_detail', '/rewards_prizes'])
  })

  it('taken away by the app during a card: no result later, the sound released', async () => {
    await openOverScreen(THREE)
    tapGifEnd()
    act(() => appNavigator.pop())
    advance(YFS_CARD_MS * 2)
    expect(routeNames()).toEqual(['/', '/yifanshang_detail'])
    expect(sound.disposed).toBe(1)
  })
})
