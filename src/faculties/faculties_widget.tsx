/*
 * Sets up the website variant of the shared faculty page: it makes the page model and leaves the
 * request, list and cards to `FacultyListPage`.
 */
import { useRerenderOnLoginChange } from '../app_state';
import { FacultyListPage, facultiesVariant } from './faculty_list_body';
import { usePageModel } from '../vantel/model/model';
import { FacultiesModel } from './faculties_model';

/** The faculties, each with a link to its website. */
export function FacultiesWidget() {
  const model = usePageModel(() => new FacultiesModel());
  useRerenderOnLoginChange();
  return <FacultyListPage testID="faculties-screen" model={model} variant={facultiesVariant} />;
}
