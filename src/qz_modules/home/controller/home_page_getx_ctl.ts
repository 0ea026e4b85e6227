import { GetXController } from '@/state/get_x_controller'

/** The home tab's controller; the home feed fills in its state and update ids. */
export class HomePageGetXCtl extends GetXController {}
