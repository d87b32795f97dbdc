import { VantelPageModel } from '../vantel/vantel_model';

/** The home page keeps nothing beyond its `dismissFocusNode`. */
export class HomepageModel extends VantelPageModel {}
