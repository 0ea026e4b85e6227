// Stands under the name its feature will use until that feature's own class replaces it in
// app_controllers.ts, so a lookup by type works from start-up on.

import { GetXController } from '@/state/get_x_controller'

/** The user centre's controller (empty until the feature lands). */
export class MineGetXController extends GetXController {}
