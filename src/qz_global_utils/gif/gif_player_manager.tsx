import type { ReactElement } from 'react'
import { GifDownloadManager } from './gif_download_manager'
import { GifViewPlayerWidget } from './gif_view_player_widget'

/** The draw GIFs: cache name in the private folder and path on the resource host. */
export const DRAW_GIFS = {
  cclNoBomb: { cacheName: 'ccl/cclnobombbox.gif', resourcePath: 'icon/play/ccl/cclnobombbox.gif' },
  cclBomb: { cacheName: 'ccl/cclbombigbox.gif', resourcePath: 'icon/play/ccl/cclbombbigbox.gif' },
  ndjMiddle: {
    cacheName: 'ndj/ndjmiddleframesmall.gif',
    resourcePath: 'icon/play/ndj/ndjmiddleframesmall.gif',
  },
  yfsTopLevel: { cacheName: 'yfs/yfsToplevel.gif', resourcePath: 'icon/play/yfs/yfstoplevel.gif' },
} as const

/** Downloads the draw GIFs in the background, tells whether one is cached, and builds the player. */
export const GifPlayerManager = {
  ...GifDownloadManager,

  /** A new player for one animation: it plays once and then calls `onComplete` with `gifName`. */
  buildGifPlayer(
    gifName: string,
    autoBack: boolean,
    gifUrl: string,
    onComplete: (gifName: string) => void,
    onStart: () => void,
    width: number,
    { height }: { height?: number } = {},
  ): ReactElement {
    return (
      <GifViewPlayerWidget
        gifName={gifName}
        gifUrl={gifUrl}
        onComplete={onComplete}
        onStart={onStart}
        width={width}
        height={height}
        autoBack={autoBack}
      />
    )
  },
}
