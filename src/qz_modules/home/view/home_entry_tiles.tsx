/*
 * Lays out the entry tiles of the home page from a fixed table; a tap passes the tile's code to
 * openHomeTile, which picks the target.
 */
import { assetImage } from '@/qz_utils/asset_images'
import { type HomeTileCode, openHomeTile } from '../controller/home_jumps'
import styles from './home_entry_tiles.module.css'

/**
 * The code is what decides where a tap leads; label and picture are for show, and a tile without a
 * hint draws no second line.
 */
type Tile = { code: HomeTileCode; picture: string; label: string; hint?: string }

/**
 * The order matters: HomeEntryTiles takes the entries by position, so moving one here moves it to
 * another place and size on the page.
 */
const TILES: readonly Tile[] = [
  { code: 1, picture: 'assets/images/home_shop_img.png', label: '福利商城', hint: '好礼兑不停' },
  { code: 2, picture: 'assets/images/home_invite_img.png', label: '邀请好友', hint: '一起来抽赏' },
  { code: 3, picture: 'assets/images/home_join_community.png', label: '加入社群' },
  { code: 4, picture: 'assets/images/home_new_appointment.png', label: '新箱预约' },
]

function TileButton({ tile, className }: { tile: Tile; className: string | undefined }) {
  return (
    <button type="button" className={className} onClick={() => openHomeTile(tile.code)}>
      <img className={styles['picture']} src={assetImage(tile.picture)} alt="" />
      <span className={styles['texts']}>
        <span className={styles['label']}>{tile.label}</span>
        {tile.hint ? <span className={styles['hint']}>{tile.hint}</span> : null}
      </span>
    </button>
  )
}

/** The four entry tiles: the shop on the left, the invitation over the community and appointments. */
export function HomeEntryTiles() {
  const [shop, invite, community, appointment] = TILES
  // With four entries in the table this does not trigger; it narrows the types, since an array's
  // elements may be undefined to the compiler.
  if (!shop || !invite || !community || !appointment) return null
  return (
    <div className={styles['tiles']}>
      <TileButton tile={shop} className={styles['big']} />
      <div className={styles['right']}>
        <TileButton tile={invite} className={styles['wide']} />
        <div className={styles['pair']}>
          <TileButton tile={community} className={styles['small']} />
          <TileButton tile={appointment} className={styles['small']} />
        </div>
      </div>
    </div>
  )
}
