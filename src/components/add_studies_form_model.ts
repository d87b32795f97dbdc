import type { ApiCallResponse } from '../backend/api_requests/api_calls';
import { stringListToIntList } from '../vantel/data/conversions';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { FormFieldController } from '../vantel/model/form_field_controller';
import { VantelModel } from '../vantel/model/model';

export type StudySlot = 'faculty' | 'cycle' | 'specialization' | 'year' | 'group';

export const studySlots: readonly StudySlot[] = [
  'faculty',
  'cycle',
  'specialization',
  'year',
  'group',
];

export class AddStudiesFormModel extends VantelModel {
  facultyValue: number | null = null;
  facultyController: FormFieldController<number> | null = null;
  cycleValue: number | null = null;
  cycleController: FormFieldController<number> | null = null;
  specializationValue: number | null = null;
  specializationController: FormFieldController<number> | null = null;
  yearValue: number | null = null;
  yearController: FormFieldController<number> | null = null;
  groupValue: number | null = null;
  groupController: FormFieldController<number> | null = null;
  addStudiesResponse: ApiCallResponse | null = null;

  value(slot: StudySlot): number | null {
    return this[`${slot}Value`];
  }

  setValue(slot: StudySlot, value: number | null): void {
    this[`${slot}Value`] = value;
  }

  /**
   * The slot's controller, made on its first answer with the slot's value
   * (0 when it had none); the same controller serves the slot from then on.
   */
  ensureController(slot: StudySlot): FormFieldController<number> {
    const key = `${slot}Controller` as const;
    const existing = this[key];
    if (existing !== null) return existing;
    const initial = this.value(slot) ?? 0;
    this.setValue(slot, initial);
    const made = new FormFieldController<number>(initial);
    this[key] = made;
    return made;
  }

  /** Keeps the answer to the last add request. */
  recordAddResponse(response: ApiCallResponse): void {
    this.addStudiesResponse = response;
  }

  dispose(): void {}
}

export type StudyOptions = { ids: number[]; labels: string[] };

/**
 * The options of a list answer: ids from "$.ids", labels from "$.names" in
 * Romanian and "$.names_en" otherwise. Null when the answer holds no usable
 * id list (no body, no "$.ids", or an id that is not a whole number).
 */
export function studyOptionsFrom(body: unknown, languageCode: string): StudyOptions | null {
  const rawIds = getJsonField(body, '$.ids', true);
  if (!Array.isArray(rawIds) || !rawIds.every(isIdLike)) return null;
  let ids: number[];
  try {
    ids = stringListToIntList(rawIds.map((id) => jsonText(id)));
  } catch {
    return null;
  }
  const rawLabels = getJsonField(body, languageCode === 'ro' ? '$.names' : '$.names_en', true);
  const labels = Array.isArray(rawLabels) ? rawLabels.map((label) => jsonText(label)) : [];
  return { ids, labels };
}

function isIdLike(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * The value a slot counts with: a choice its drop-down does not offer (its
 * list changed with a choice above, or could not be read) counts as not
 * chosen, 0, exactly as the drop-down shows its hint. Absent stays absent.
 */
export function offeredValue(value: number | null, options: StudyOptions | null): number | null {
  if (value === null || value === 0) return value;
  return options !== null && options.ids.includes(value) ? value : 0;
}

/** The values the form counts with, each as its drop-down shows it. */
export type ShownValues = {
  specialization: number | null;
  year: number | null;
  group: number | null;
};

/** The ids the add request carries: positive values as decimal text, else empty; group as is. */
export function addStudiesIds(values: ShownValues): {
  specializationId: string;
  yearId: string;
  groupId: number | null;
} | null {
  const { specialization, year } = values;
  // Before those lists have arrived there is nothing to send.
  if (specialization === null || year === null) return null;
  return {
    specializationId: specialization > 0 ? String(specialization) : '',
    yearId: year > 0 ? String(year) : '',
    groupId: values.group,
  };
}

/** Whether an add answer counts as done: "$.success" present and not false. */
export function addSucceeded(response: ApiCallResponse): boolean {
  const success = getJsonField(response.decodedBody ?? '', '$.success');
  return success !== null && success !== false;
}

/**
 * The text form of a JSON value for the error dialog: texts bare (inside
 * lists and objects too), lists as "[a, b]", objects as "{key: value}".
 */
export function errorsText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(errorsText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${errorsText(item)}`,
    );
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
