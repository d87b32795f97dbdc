import { VantelPageModel } from '../vantel/model/model';

/** Holds only the page's `dismissFocusNode`, released with the page. */
export class ScheduleModel extends VantelPageModel {}
