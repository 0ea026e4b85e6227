// The tab pages that are not the first screen. They load as one chunk right after the shell's
// first frame and mount together, in tab order, so their bus listeners keep the tab order (the
// home tab, the first screen, is built with the shell and registers before them).

export { AdventureGamePage } from '@/qz_modules/adventure_game/controller/adventure_game'
export { GamesBagPage } from '@/qz_modules/games_bag/controller/games_bag_page'
export { AllGamesPlayPage } from '@/qz_modules/games_play/controller/all_games_play_page'
export { MinePage } from '@/qz_modules/mine/controller/mine_page'
