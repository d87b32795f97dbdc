import { useVtAppState } from '../app_state';
import { FacultyListBody, scheduleVariant } from '../faculties/faculty_list_body';
import { useVtNavigator } from '../navigation/vt_navigator';
import { useVtLocalizations } from '../vantel/internationalization';
import { usePageModel } from '../vantel/vantel_model';
import { VtPage } from '../vantel/vt_page';
import { VtTopBar } from '../vantel/vt_top_bar';
import { ScheduleModel } from './schedule_model';

/** The faculties, each with a link to its timetable. */
export function ScheduleWidget() {
  const model = usePageModel(() => new ScheduleModel());
  useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  return (
    <VtPage
      testID="schedule-screen"
      model={model}
      backgroundColor="#FFFFFF"
      topBar={
        <VtTopBar
          title={loc.getText(scheduleVariant.titleKey)}
          onBack={() => nav.push('Homepage')}
          backLabel={loc.getText('ld0gohom')}
          backgroundColor="#0072A7"
        />
      }
    >
      <FacultyListBody variant={scheduleVariant} />
    </VtPage>
  );
}
