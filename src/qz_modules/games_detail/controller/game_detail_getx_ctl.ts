import { GetXController } from '@/state/get_x_controller'

/** The draw screens' app-wide controller; the draw screens fill in its lists and update ids. */
export class GameDetailGetXCtl extends GetXController {}
