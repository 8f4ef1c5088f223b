/*
 * Draws the buttons for the step it is given and holds no state: a press asks the caller for the
 * neighbouring step or the send, and the bar changes when new props arrive.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { borderWidth, space, useTheme } from '../../design/theme';
import { t as text } from '../../texts';
import type { PostStep } from './formModel';

/** The bar under the posting form: back a step, and on to the next one or, on the review, the send. */
export function PostBar({
  step,
  setStep,
  canNext,
  canSubmit,
  submitting,
  onSubmit,
}: {
  /**
   * Back is hidden on 1 and next on 4, so the casts below stay in range: 2 goes back to 1, 3 goes
   * on to 4.
   */
  step: PostStep;
  setStep: (step: PostStep) => void;
  canNext: boolean;
  canSubmit: boolean;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const { t } = useTheme();
  // The bottom padding is the larger of the inset and `space[1]`, plus `space[1]`, so a screen
  // without an inset still gets twice that space.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="post-bar"
      style={[
        styles.bar,
        { paddingBottom: Math.max(insets.bottom, space[1]) + space[1], borderTopColor: t.line, backgroundColor: t.surface },
      ]}
    >
      {step > 1 && (
        <Button
          label={text('post', 'back')}
          variant="ghost"
          // Leaving the review mid-send would let the fields change under the answer about to land on them.
          disabled={submitting}
          onPress={() => setStep((step - 1) as PostStep)}
          style={styles.barBack}
        />
      )}
      {step < 4 ? (
        <Button
          label={text('post', 'next')}
          disabled={!canNext}
          onPress={() => setStep((step + 1) as PostStep)}
          style={styles.barMain}
          testID="post-next"
        />
      ) : (
        <Button
          label={text('post', 'submit')}
          size="lg"
          disabled={!canSubmit || submitting}
          loading={submitting}
          onPress={onSubmit}
          style={styles.barMain}
          testID="post-submit"
        />
      )}
    </View>
  );
}

/**
 * The main button gets twice the width of back, and the whole row on step 1.
 */
const styles = createStyles({
  bar: { flexDirection: 'row', gap: space[1], paddingHorizontal: space[3], paddingTop: space[1], borderTopWidth: borderWidth.hairline },
  barBack: { flex: 1 },
  barMain: { flex: 2 },
});
