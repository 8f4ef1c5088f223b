/**
 * The four-step posting form: car, dates, route and prices, review. It holds its content while the user is on
 * other tabs; the success view replaces the whole screen once a posting is live.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { BackHeader, Notice } from '../../design/page';
import { fonts, fsAlt, space, useTheme } from '../../design/theme';
import { useScreenFocusChange } from '../../platform/focus';
import { t as text } from '../../texts';
import { STACK_FORM_FONT_SCALE, readyLine, type FieldErrorNote } from './formModel';
import { photosWorking } from './photos';
import { PostBar } from './PostBar';
import { StepCar, StepReview, StepRoute, StepWhen } from './PostSteps';
import { SuccessView } from './SuccessView';
import { usePostingForm, type PostingForm } from './usePostingForm';

/**
 * The route supplies these props. onAddDriver, renderPreview and ownerCity go on to the step
 * bodies, while baseCity, now and onAlreadyPosted go straight into usePostingForm.
 */
export type PostScreenProps = {
  baseCity: string;
  /** The company's base city as the account holds it, for the preview's owner city. */
  ownerCity: string;
  /** A listing to fill the form from, handed by the route; consumed once. */
  repostListing?: string;
  /**
   * Runs just before the form is filled. The parent should drop repostListing in response: while
   * it stays set, a changed callback identity makes the effect fill the form a second time.
   */
  onRepostConsumed: () => void;
  onBack: () => void;
  onAddDriver: () => void;
  /**
   * Called only from the success view's main button, after the success state has been left.
   */
  onDone: () => void;
  onAlreadyPosted: () => void;
  /** Draws the step-4 preview card of the leg as others will see it. */
  renderPreview?: (form: PostingForm) => ReactNode;
  now?: () => Date;
};

/**
 * The literal keys let the step number pick a title, so step 3 reads 'step3Title'. A further step
 * needs an entry here as well as a body below.
 */
const STEP_TITLE = { 1: 'step1Title', 2: 'step2Title', 3: 'step3Title', 4: 'step4Title' } as const;

/**
 * All form state lives in the one usePostingForm call here, and the step bodies only read it and
 * call its setters. Moving between steps unmounts a body but loses nothing the hook holds. Every
 * hook call has to stay above the early return for success, or the hook order would change between
 * renders.
 */
export function PostScreen({
  baseCity,
  ownerCity,
  repostListing,
  onRepostConsumed,
  onBack,
  onAddDriver,
  onDone,
  onAlreadyPosted,
  renderPreview,
  now,
}: PostScreenProps) {
  const { t } = useTheme();
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // Strictly greater, so a font scale equal to the limit still keeps paired fields side by side.
  const stacked = fontScale > STACK_FORM_FONT_SCALE;
  const form = usePostingForm({ baseCity, onAlreadyPosted, now });
  // The hook's repostListing is a function and the prop of the same name is a string, hence the
  // rename to fillFromListing.
  const { onFocus, onBlur, repostListing: fillFromListing } = form;
  useScreenFocusChange(onFocus, onBlur);

  // Once the parent clears the prop, the effect runs again and stops at the first check, so one
  // hand-over leads to one fill.
  useEffect(() => {
    // Only undefined means there is nothing to fill from; an empty string would still be passed
    // on.
    if (repostListing === undefined) return;
    onRepostConsumed();
    fillFromListing(repostListing);
  }, [repostListing, onRepostConsumed, fillFromListing]);

  const scroll = useRef<ScrollView>(null);
  // Leaves a gap of space[2] above the target. A block at y = 0 would give a negative offset, so
  // it is raised to 0. With no scroll view mounted the call does nothing.
  const scrollTo = useCallback((y: number) => scroll.current?.scrollTo({ y: Math.max(0, y - space[2]), animated: true }), []);

  const { leaveSuccess } = form;
  // Leaves the success state before handing over to the parent, so that this screen, if it stays
  // mounted, is not left on the success view. The "again" action calls leaveSuccess alone and so
  // stays here.
  const successCta = useCallback(() => {
    leaveSuccess();
    onDone();
  }, [leaveSuccess, onDone]);

  // Only the drawn tree is swapped. This component and its form hook stay mounted, so the form
  // comes back once form.success is undefined again.
  if (form.success !== undefined) {
    return (
      <SuccessView
        success={form.success}
        onCta={successCta}
        onAgain={leaveSuccess}
      />
    );
  }

  const { step, setStep, submitting } = form;
  // Checked on every step, not just the one with the photo block, because photos may still be
  // working after the user has moved on.
  const uploading = photosWorking(form.photoList.photos);
  // PostBar sits outside the ScrollView, so it does not scroll away with the body. With "handled",
  // a tap on a button works while the keyboard is open instead of only closing it. The ready line
  // needs step 4, no blockers, no field errors and no running submit; the hint also hides during a
  // submit. The result of submit() is not awaited here.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: t.canvas, paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="post-screen"
    >
      <BackHeader
        look="open"
        title={text('post', 'title')}
        onBack={onBack}
        testID="post-header"
      />
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        testID="post-body"
      >
        {form.resumeShown && (
          <Notice
            look="compact"
            tone="warn"
            title={text('post', 'resumeTitle')}
            body={text('post', 'resumeBody')}
            testID="resume-banner"
          >
            <View style={styles.buttonsRow}>
              <Button
                label={text('post', 'resumeClear')}
                variant="outline"
                size="compact"
                onPress={form.clearResume}
              />
              <Button
                label={text('post', 'resumeKeep')}
                variant="ghost"
                size="compact"
                onPress={form.keepResume}
              />
            </View>
          </Notice>
        )}
        <View>
          <Text style={[styles.stepOf, { color: t.muted }]}>{text('post', 'stepOf', { n: step })}</Text>
          <Text
            style={[styles.stepTitle, { color: t.ink }]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {text('post', STEP_TITLE[step])}
          </Text>
        </View>
        {step === 4 && form.fieldErrors.length > 0 && (
          <FieldErrorNotices
            // A new refusal is a new block, scrolled to once more.
            key={form.fieldErrors.map((note) => `${note.key}:${note.text}`).join('|')}
            notes={form.fieldErrors}
            onShown={scrollTo}
          />
        )}
        {step === 1 && (
          <StepCar
            form={form}
            stacked={stacked}
            onAddDriver={onAddDriver}
          />
        )}
        {step === 2 && <StepWhen form={form} />}
        {step === 3 && (
          <StepRoute
            form={form}
            stacked={stacked}
          />
        )}
        {step === 4 && (
          <StepReview
            form={form}
            ownerCity={ownerCity}
            renderPreview={renderPreview}
          />
        )}
        {uploading && (
          <Text
            style={[styles.line, { color: t.muted }]}
            accessibilityLiveRegion="polite"
          >
            {text('post', 'photoUploading')}
          </Text>
        )}
        {form.banner.shown && (
          <Notice
            look="compact"
            tone="danger"
            title={text('board', 'errorTitle')}
            body={form.banner.text ?? text('post', 'submitFailed')}
            testID="failure-banner"
          />
        )}
        {step === 4 && form.blockers.length === 0 && form.fieldErrors.length === 0 && !submitting && (
          <Text
            style={[styles.line, { color: t.success }]}
            testID="ready-line"
          >
            {readyLine(form.origin, form.rows, form.window)}
          </Text>
        )}
        {form.hint !== undefined && !submitting && (
          <Text
            style={[styles.line, { color: t.text }]}
            accessibilityLiveRegion="polite"
            testID="hint-line"
          >
            {form.hint}
          </Text>
        )}
      </ScrollView>
      <PostBar
        step={step}
        setStep={setStep}
        canNext={form.canNext}
        canSubmit={form.canSubmit}
        submitting={submitting}
        onSubmit={() => void form.submit()}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The server's refusal of a field, shown on the review where the answer arrives: the field lives on an earlier
 * step, and without this the held button would give no reason.
 */
function FieldErrorNotices({ notes, onShown }: { notes: readonly FieldErrorNote[]; onShown: (y: number) => void }) {
  // A ref and not state, since changing it needs no redraw. It starts false again only when the
  // parent's key changes: notes going from "a:x" to "a:x|b:y" mount a new block, which scrolls
  // once more.
  const shown = useRef(false);
  // The y in the layout event is relative to the parent. This block is a direct child of the
  // scroll content, so y serves as a scroll offset; inside another wrapper it would point to the
  // wrong place.
  return (
    <View
      style={styles.step}
      onLayout={(event) => {
        // onLayout fires again whenever the block moves or changes size. Without this check each
        // of those would pull the user back up to the errors.
        if (shown.current) return;
        shown.current = true;
        onShown(event.nativeEvent.layout.y);
      }}
      testID="field-errors"
    >
      {notes.map((note) => (
        <Notice
          look="compact"
          key={note.key}
          tone="danger"
          title={note.field}
          body={note.text}
          testID={`field-error-${note.key}`}
        />
      ))}
    </View>
  );
}

/**
 * The gap in body spaces the sections, and a section that is not drawn leaves no empty gap behind.
 */
const styles = createStyles({
  screen: { flex: 1 },
  body: { paddingHorizontal: space[3], paddingBottom: space[4], gap: space[2] },
  buttonsRow: { flexDirection: 'row', gap: space[1], marginTop: space[1] },
  stepOf: { fontFamily: fonts.sans500, fontSize: fsAlt.meta, lineHeight: 16 },
  stepTitle: { fontFamily: fonts.display700, fontSize: fsAlt.heading, lineHeight: 24 },
  step: { gap: space[2] },
  line: { fontFamily: fonts.sans500, fontSize: fsAlt.sub, lineHeight: 18 },
});
