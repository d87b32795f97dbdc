import { VantelPageModel } from '../vantel/model/model';

/** The home page keeps nothing beyond its `dismissFocusNode`. */
export class HomepageModel extends VantelPageModel {}
