/*
 * Draws the lobby from a fixed list of cards and sends a tap to the list of that game kind. A tap
 * passes `_onCardTap`, which stops the 无限赏 card and logs the position, and then `_jumpToPlayPage`,
 * which picks the opener by type. The type also serves as the React key, so two cards must not
 * share one.
 */
import { FramePage } from '@/common_widget/frame_page'
import { assetImage } from '@/qz_utils/asset_images'
import { logger } from '@/qz_utils/logger'
import styles from './all_games_play_page.module.css'
import { openGachaPlayListPage, openYiFanShangListPage } from './game_list_pages'

type PlayGameCard = { name: string; image: string; type: number }

/** The lobby's cards; the name also titles the list the card opens. */
function _initPlayGamesData(): readonly PlayGameCard[] {
  return [
    { name: '一番赏', image: 'assets/images/games_yfs_img.png', type: 1 },
    { name: '翠岚扭蛋机', image: 'assets/images/games_niudan_img.png', type: 2 },
    { name: '戳戳乐', image: 'assets/images/games_chuole_img.png', type: 5 },
    { name: '无限赏', image: 'assets/images/games_wuxian_img.png', type: 3 },
  ]
}

const PLAY_GAMES = _initPlayGamesData()
const UNLIMITED_TYPE = 3

/** The "玩法" tab: one picture card per game kind. */
export function AllGamesPlayPage() {
  // Type 1 alone has its own list; the other types share the gacha list, which gets the type to
  // filter by, as with 5 for 戳戳乐.
  function _jumpToPlayPage(type: number, name: string): void {
    if (type === 1) void openYiFanShangListPage(type, name)
    else void openGachaPlayListPage(type, name)
  }

  function _onCardTap(card: PlayGameCard, index: number): void {
    // 无限赏 is not open yet: the card does nothing
    if (card.type === UNLIMITED_TYPE) return
    // Logs the position from 0, not the type: 翠岚扭蛋机 logs 1 though its type is 2.
    logger.debug(`点击了第${index}个item`)
    _jumpToPlayPage(card.type, card.name)
  }

  return (
    <FramePage title="炫彩玩法">
      <div className={styles['list']}>
        {PLAY_GAMES.map((card, index) => (
          <div key={card.type} className={styles['row']}>
            <button
              type="button"
              className={styles['card']}
              aria-label={card.name}
              onClick={() => _onCardTap(card, index)}
            >
              <img src={assetImage(card.image)} alt="" />
              <span className={styles['cardName']}>{card.name}</span>
              {card.type === UNLIMITED_TYPE ? (
                <img
                  src={assetImage('assets/images/games_willopen_img.png')}
                  alt="即将开放"
                  data-testid="will-open-overlay"
                />
              ) : null}
            </button>
          </div>
        ))}
      </div>
    </FramePage>
  )
}
