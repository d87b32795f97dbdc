import { VantelModel } from '../vantel/model/model';

/** The HTML view's model: holds nothing, so a page can own it and end it with itself. */
export class HsHtmlViewModel extends VantelModel {
  dispose(): void {}
}
