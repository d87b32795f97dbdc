/*
 * Shows the shared faculty list page in its schedule variant, supplying a page model of its own
 * and subscribing to login changes.
 */
import { useRerenderOnLoginChange } from '../app_state';
import { FacultyListPage, scheduleVariant } from '../faculties/faculty_list_body';
import { usePageModel } from '../vantel/model/model';
import { ScheduleModel } from './schedule_model';

/** The faculties, each with a link to its timetable. */
export function ScheduleWidget() {
  const model = usePageModel(() => new ScheduleModel());
  useRerenderOnLoginChange();
  return <FacultyListPage testID="schedule-screen" model={model} variant={scheduleVariant} />;
}
