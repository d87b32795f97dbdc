/*
 * Turns the raw studies of the account answer into cards. cardContent reads one study into
 * finished texts in the page's language, and StudyCard draws those texts without seeing the raw
 * study, which is what lets sameCard compare two cards by value. The study id travels with the
 * content and goes back to the page through onDelete. studyKeys works on the whole list instead,
 * since a key must differ from those before it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VtLocalizations } from '../vantel/i18n/localizations';
import { override, VantelTheme } from '../vantel/theme/theme';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { VtIcon } from '../vantel/widgets/icon';
import { studyIdOf } from './my_account_model';

/** A key per card: its study id, or its place when the id is missing or repeated. */
export function studyKeys(studies: readonly unknown[]): string[] {
  // Holds the keys given so far. Studies with the ids 5, 5 and null get id-5, at-1 and at-2; the
  // prefixes keep an id of 1 apart from the place 1.
  const seen = new Set<string>();
  return studies.map((study, index) => {
    const id = studyIdOf(study);
    const key = id === null || seen.has(`id-${id}`) ? `at-${index}` : `id-${id}`;
    seen.add(key);
    return key;
  });
}

/**
 * The key must be unique within a card: it is the React key, ends the testID and picks the style
 * of the year line. maxLines leaves out the line added for the label, so 2 allows 3 lines in all;
 * without it the text is not cut.
 */
type CardLine = { key: string; label: string; value: string; maxLines?: number };

/** What one card shows, in the page's language. */
type CardContent = { studyId: number | null; lines: CardLine[]; deleteLabel: string };

export function cardContent(study: unknown, loc: VtLocalizations): CardContent {
  const field = (path: string) => jsonText(getJsonField(study, path));
  // Takes the path of the parent object: '$.year' reads '$.year.name' and '$.year.name_en'.
  const byLanguage = (path: string) =>
    loc.getVariableText({ roText: field(`${path}.name`), enText: field(`${path}.name_en`) });
  // Kept raw, because the null test below has to come before the value is made into text. The
  // group has one name for both languages.
  const group = getJsonField(study, '$.specialization_group.name');
  const lines: CardLine[] = [
    {
      key: 'faculty',
      label: loc.getText('41igzfuq'),
      value: byLanguage('$.specialization.faculty'),
      maxLines: 2,
    },
    { key: 'cycle', label: loc.getText('9guteym7'), value: byLanguage('$.specialization.cycle') },
    {
      key: 'specialization',
      label: loc.getText('ijm9fnws'),
      value: byLanguage('$.specialization'),
      maxLines: 2,
    },
  ];
  // A study without a group gets no group line at all, so a card has four or five lines.
  if (group !== null)
    lines.push({
      key: 'group',
      label: loc.getText('tw367c84'),
      value: jsonText(group),
      maxLines: 2,
    });
  // Added after the optional group so that the year stays last either way.
  lines.push({ key: 'year', label: loc.getText('89q7t5r9'), value: byLanguage('$.year') });
  // Which program a delete button removes: its specialization and year.
  const program = [byLanguage('$.specialization'), byLanguage('$.year')]
    .filter((part) => part !== '')
    .join(', ');
  // With "Law" and "Year 2" the label names "Law, Year 2"; if one part is empty the other stands
  // alone without a comma, and if both are, the general delete text is used.
  const deleteLabel =
    program === ''
      ? loc.getText('acdelete')
      : loc.getText('acdelfor').replace('{program}', program);
  return { studyId: studyIdOf(study), lines, deleteLabel };
}

type StudyCardProps = {
  /**
   * Part of the comparison because the testIDs are built from it: a card that moves up after a
   * delete is drawn again even if its texts are the same.
   */
  index: number;
  content: CardContent;
  onDelete: (studyId: number) => Promise<void>;
};

/**
 * Labels are compared too, since a change of language can alter a label while the value stays the
 * same.
 */
const sameLine = (a: CardLine, b: CardLine) =>
  a.key === b.key && a.label === b.label && a.value === b.value && a.maxLines === b.maxLines;

// Every answer brings new objects: a card is drawn again only when what it
// shows has changed, so a refresh of thousands touches only the changed ones.
function sameCard(a: StudyCardProps, b: StudyCardProps): boolean {
  // The length is compared before the lines; otherwise a card whose lines match the start of a
  // longer one would pass as equal.
  return (
    a.index === b.index &&
    a.onDelete === b.onDelete &&
    a.content.studyId === b.content.studyId &&
    a.content.deleteLabel === b.content.deleteLabel &&
    a.content.lines.length === b.content.lines.length &&
    a.content.lines.every((line, i) => sameLine(line, b.content.lines[i]))
  );
}

/**
 * The default comparison of memo would not do here: content is a new object each time the row is
 * rendered, so it would differ even with equal texts.
 */
export const StudyCard = memo(function StudyCard({ index, content, onDelete }: StudyCardProps) {
  // A null studyId leaves the card readable but turns its delete button off, as there is no id to
  // hand to onDelete.
  const { studyId, lines, deleteLabel } = content;
  return (
    <View testID={`study-card-${index}`} style={styles.card}>
      <View style={styles.fill}>
        {lines.map((line) => (
          <View key={line.key} testID={`study-card-${index}-${line.key}`} style={styles.line}>
            {/* One paragraph: a long value wraps under its label across the whole card
                rather than in the narrow column beside it. */}
            <Text
              numberOfLines={line.maxLines === undefined ? undefined : line.maxLines + 1}
              style={line.key === 'year' ? cardText.year : cardText.label}
            >
              {line.label}
              <Text style={cardText.value}>{line.value}</Text>
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        testID={`study-card-${index}-delete`}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        accessibilityState={{ disabled: studyId === null }}
        disabled={studyId === null}
        onPress={studyId === null ? undefined : () => void onDelete(studyId)}
        style={[styles.delete, studyId === null && styles.deleteDisabled]}
      >
        <VtIcon name="delete_sweep" size={35} color={cardTheme.primary} />
      </Pressable>
    </View>
  );
}, sameCard);

// The one light theme, read once: registered styles are resolved once, not per card.
const cardTheme = VantelTheme.of();
/**
 * The value is nested in the label's Text and would inherit its look, so it sets its own colour,
 * size and weight.
 */
const cardText = StyleSheet.create({
  label: override(cardTheme.bodyMedium, {
    color: cardTheme.secondaryText,
    fontSize: 16,
    fontWeight: 500,
  }),
  value: override(cardTheme.bodyMedium, {
    color: cardTheme.black600,
    fontSize: 14,
    fontWeight: 400,
  }),
  year: cardTheme.titleMedium,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cardTheme.secondary,
    borderRadius: 10,
    padding: 12,
  },
  line: { paddingVertical: 2 },
  delete: { paddingStart: 8 },
  deleteDisabled: { opacity: 0.4 },
});
