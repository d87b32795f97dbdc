import { useVtAppState } from '../app_state';
import { useVtNavigator } from '../navigation/vt_navigator';
import { useVtLocalizations } from '../vantel/internationalization';
import { usePageModel } from '../vantel/vantel_model';
import { VtPage } from '../vantel/vt_page';
import { VtTopBar } from '../vantel/vt_top_bar';
import { FacultiesModel } from './faculties_model';
import { facultiesVariant, FacultyListBody } from './faculty_list_body';

/** The faculties, each with a link to its website. */
export function FacultiesWidget() {
  const model = usePageModel(() => new FacultiesModel());
  useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  return (
    <VtPage
      testID="faculties-screen"
      model={model}
      backgroundColor="#FFFFFF"
      topBar={
        <VtTopBar
          title={loc.getText(facultiesVariant.titleKey)}
          onBack={() => nav.push('Homepage')}
          backLabel={loc.getText('ld0gohom')}
          backgroundColor="#0072A7"
        />
      }
    >
      <FacultyListBody variant={facultiesVariant} />
    </VtPage>
  );
}
