/*
 * Gives the notifications list its own page model type, adding nothing to the base.
 */
import { VantelPageModel } from '../vantel/model/model';

export class NotificationsModel extends VantelPageModel {}
