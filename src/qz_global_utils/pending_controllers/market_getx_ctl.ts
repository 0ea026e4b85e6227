// Stands under the name its feature will use until that feature's own class replaces it in
// app_controllers.ts, so a lookup by type works from start-up on.

import { GetXController } from '@/state/get_x_controller'

/** The market's app-wide controller (empty until the feature lands). */
export class MarketGetXCtl extends GetXController {}
