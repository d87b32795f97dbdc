/*
 * Declares a page model that adds no members to VantelPageModel.
 */
import { VantelPageModel } from '../vantel/model/model';

export class NewsModel extends VantelPageModel {}
