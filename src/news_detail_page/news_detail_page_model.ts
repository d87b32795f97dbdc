/*
 * Holds the model of the HTML view inside the news detail page, created and disposed together with
 * the page's own model.
 */
import { HsHtmlViewModel } from '../components/hs_html_view_model';
import { createModel, type ModelContext, VantelPageModel } from '../vantel/model/model';

export class NewsDetailPageModel extends VantelPageModel {
  /**
   * Assigned in initState, not in the constructor, so it is undefined until that has run.
   */
  hsHtmlViewModel!: HsHtmlViewModel;

  override initState(context: ModelContext): void {
    this.hsHtmlViewModel = createModel(null, HsHtmlViewModel, () => new HsHtmlViewModel(), context);
  }

  override dispose(): void {
    super.dispose();
    this.hsHtmlViewModel.dispose();
  }
}
