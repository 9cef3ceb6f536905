/*
 * Renders the order form as a controlled view: the values, their setters and the refusal count
 * arrive in `form`, the price texts and the order callback in the other props, and no form value
 * is copied into local state. An edit goes out through a setter and comes back as a new prop, so
 * the cards, the count pickers and the submit button follow `form.kinds`. What the component keeps
 * itself is three refs: the scroll view, the topic input and the topic block's last measured
 * offset. They serve one effect, which runs when `form.topicRefusals` changes and takes the user
 * back to the topic field.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import {
  gradeLabel,
  grades,
  materialLanguageLabel,
  materialLanguages,
  subjectLabel,
  subjects,
} from '@/core/localization/value-labels';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import type { AppLocalizations } from '@/l10n';
import type { MaterialType } from '@/models/material-type';
import { AuthPageWidth } from '@/widgets/ui/auth-page-width';
import { headingProps } from '@/widgets/ui/heading';
import { LoadingButton } from '@/widgets/ui/loading-button';

import { ChoiceField, CountPicker, TestTypeChips, TypeCard } from './generation-parts';
import { generationPageStyles, generationPageWidth } from './generation-page-styles';
import {
  cardOrder,
  testTypeLabel,
  testTypes,
  toggleAll,
  topicCounterFrom,
  topicMaxLength,
  toggleKind,
  typeLabel,
} from './generation-values';
import type { GenerationForm } from './use-generation';

/**
 * Both money props are finished texts: the view prints them as they come and does no arithmetic,
 * so formatting and rounding belong to the caller.
 */
export interface GenerationFormViewProps {
  l10n: AppLocalizations;
  form: GenerationForm;
  /** "Free" or the price beside a kind; null shows nothing. */
  priceOf: (kind: MaterialType) => string | null;
  /** The total of the ticked kinds; null shows nothing. */
  total: string | null;
  /**
   * Takes no arguments, because the order's values are in `form`, which the caller holds too. It
   * is called from the button and from Enter in the topic field, in both cases only while at least
   * one kind is ticked. The topic is not checked here before the call.
   */
  onSubmit: () => void;
}

/**
 * The order form: the topic, subject, grade and material language, the kinds with their prices,
 * the counts of the kinds that have one, and "Create material" with the order's total. A refused
 * order (no topic) brings the topic field into view and focuses it.
 */
export function GenerationFormView({
  l10n,
  form,
  priceOf,
  total,
  onSubmit,
}: GenerationFormViewProps) {
  // `topicRefusals` works as a signal as well as a number: the effect below reruns only when the
  // value differs from the last render, so each refusal that should scroll and focus has to change
  // it.
  const { kinds, topicRefusals } = form;
  // Comparing lengths stands for "every card is ticked" as long as `kinds` holds no duplicates and
  // nothing outside `cardOrder`. The result only picks the button's label; the press goes through
  // `toggleAll` either way.
  const allSelected = kinds.length === cardOrder.length;
  // Two cards to a row, with whatever is left in the last one. Five kinds give rows of 2, 2 and 1,
  // and the single card gets an empty neighbour so that it keeps half the width. A sixth kind
  // would fill that row, and a seventh would make it three wide.
  const rows = [cardOrder.slice(0, 2), cardOrder.slice(2, 4), cardOrder.slice(4)];
  const scroll = useRef<ScrollView>(null);
  const topicInput = useRef<NativeTextInput>(null);
  // A ref and not state: the offset is needed only when the effect scrolls, so a new measurement
  // must not cause a render. It is 0 until the first layout.
  const topicTop = useRef(0);
  // A refused order: the message under the topic may be out of view above the button.
  useEffect(() => {
    // Effects also run on mount. Without this exit, opening a form that has had no refusal would
    // move the focus into the topic field at once.
    if (topicRefusals === 0) return;
    // A little above the field, so that its floating label shows too.
    scroll.current?.scrollTo({ y: Math.max(0, topicTop.current - Ui.space.xl), animated: true });
    // The scroll is animated and not waited for; focus is requested in the same pass, so the user
    // can type the missing topic without tapping the field.
    topicInput.current?.focus();
  }, [topicRefusals]);
  // Counted in UTF-16 units, so one emoji can count as two or more. The same number decides
  // whether the counter shows and is the figure printed in it.
  const topicLength = form.topic.length;
  // An empty topic does not disable ordering; only an empty `kinds` does, by passing undefined as
  // the handler. Under the topic, the error text stays mounted but invisible when only the counter
  // is due: its `flex: 1` fills the left side and keeps the counter at the right edge.
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <AuthPageWidth maxWidth={generationPageWidth}>
        <View style={styles.form}>
          <View
            onLayout={(event) => {
              // `y` is relative to the parent, here the form column, not to the scroll content.
              // The topic area is the column's first child, so it measures 0 and the effect's
              // target is max(0, 0 - `Ui.space.xl`) = 0, the very top. The subtraction starts to
              // count once something is placed above the topic.
              topicTop.current = event.nativeEvent.layout.y;
            }}
            testID="topic-area"
          >
            <TextInput
              ref={topicInput}
              maxLength={topicMaxLength}
              {...AppTheme.styles.textField}
              label={l10n.topicLabel}
              // The label floats and is drawn apart from the input: name the input itself too.
              accessibilityLabel={l10n.topicLabel}
              aria-describedby={form.topicError != null ? 'topic-field-error' : undefined}
              aria-invalid={form.topicError != null}
              placeholder={l10n.topicHint}
              value={form.topic}
              onChangeText={form.setTopic}
              // Enter orders, as "Create material" does.
              onSubmitEditing={form.kinds.length > 0 ? onSubmit : undefined}
              error={form.topicError != null}
              outlineColor={Ui.lineStrong}
              activeOutlineColor={Ui.primary}
              outlineStyle={styles.outline}
              testID="topic-field"
            />
            {form.topicError != null || topicLength >= topicCounterFrom ? (
              <View style={styles.helperRow}>
                <HelperText
                  type="error"
                  visible={form.topicError != null}
                  style={[styles.helper, styles.helperText]}
                  nativeID="topic-field-error"
                  role="alert"
                >
                  {form.topicError ?? ''}
                </HelperText>
                {topicLength >= topicCounterFrom ? (
                  <HelperText type="info" visible style={styles.helper} testID="topic-counter">
                    {l10n.topicCounter(topicLength, topicMaxLength)}
                  </HelperText>
                ) : null}
              </View>
            ) : null}
          </View>
          <ChoiceField
            label={l10n.subjectField}
            value={form.subject}
            choices={subjects}
            labelOf={(value) => subjectLabel(l10n, value)}
            onChange={form.setSubject}
          />
          <ChoiceField
            label={l10n.gradeField}
            value={form.grade}
            choices={grades}
            labelOf={(value) => gradeLabel(l10n, value)}
            onChange={form.setGrade}
          />
          <ChoiceField
            label={l10n.materialLanguageField}
            value={form.language}
            choices={materialLanguages}
            labelOf={(value) => materialLanguageLabel(l10n, value)}
            onChange={form.setLanguage}
          />
          <View style={styles.headingRow}>
            <Text style={styles.heading} {...headingProps(2)}>
              {l10n.whatAreWeCreating}
            </Text>
            <Button
              {...AppTheme.styles.textButton}
              compact
              onPress={() => form.setKinds(toggleAll(kinds))}
            >
              {allSelected ? l10n.cancel : l10n.everythingAtOnce}
            </Button>
          </View>
          <View style={styles.cards}>
            {rows.map((row, i) => (
              <View key={i} style={styles.cardRow}>
                {row.map((kind) => (
                  <TypeCard
                    key={kind}
                    kind={kind}
                    label={typeLabel(l10n, kind)}
                    selected={kinds.includes(kind)}
                    price={priceOf(kind)}
                    onTap={() => form.setKinds(toggleKind(kinds, kind))}
                  />
                ))}
                {row.length === 1 ? <View style={styles.cardGap} /> : null}
              </View>
            ))}
          </View>
          {kinds.includes('prezentatsiya') ? (
            <CountPicker
              label={l10n.numberOfSlides}
              value={form.slideCount}
              onChanged={form.setSlideCount}
            />
          ) : null}
          {kinds.includes('test') ? (
            <>
              <CountPicker
                label={l10n.numberOfQuestions}
                value={form.questionCount}
                onChanged={form.setQuestionCount}
              />
              <Text style={styles.subheading}>{l10n.questionType}</Text>
              <TestTypeChips
                values={testTypes}
                value={form.testType}
                labelOf={(value) => testTypeLabel(l10n, value)}
                onChange={form.setTestType}
              />
            </>
          ) : null}
          <View style={styles.submit}>
            {total == null ? null : (
              <Text style={styles.total} testID="order-total">
                {total}
              </Text>
            )}
            <LoadingButton
              label={l10n.createMaterial}
              onPressed={kinds.length > 0 ? onSubmit : undefined}
            />
          </View>
        </View>
      </AuthPageWidth>
    </ScrollView>
  );
}

/**
 * The spread brings in `scroll`; a key of the same name added below it would replace the shared
 * one. `cards` and `cardRow` use the same gap so that the grid is spaced evenly both ways, and
 * `cardGap` has the `flex: 1` of a card so that it takes an equal share of the row.
 */
const styles = StyleSheet.create({
  ...generationPageStyles,
  form: { gap: Ui.space.lg },
  outline: { borderRadius: Ui.radius.control },
  helper: { paddingHorizontal: 0 },
  helperRow: { flexDirection: 'row', gap: Ui.space.sm },
  helperText: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...Ui.type.headline, color: Ui.ink, flexShrink: 1 },
  subheading: { ...Ui.type.bodyStrong, color: Ui.ink },
  cards: { gap: Ui.space.sm + Ui.space.xs / 2 },
  cardRow: { flexDirection: 'row', gap: Ui.space.sm + Ui.space.xs / 2 },
  cardGap: { flex: 1 },
  submit: { marginTop: Ui.space.sm, gap: Ui.space.sm },
  total: { ...Ui.type.bodyStrong, color: Ui.ink, textAlign: 'center' },
});
