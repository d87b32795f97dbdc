/*
 * Gives the notifications list its page model, adding nothing to VantelPageModel.
 */
import { VantelPageModel } from '../vantel/vantel_model';

export class NotificationsModel extends VantelPageModel {}
