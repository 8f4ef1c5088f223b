/*
 * Draws the two closing buttons of the request form and holds no state. One stacked flag goes to
 * FooterBar and also picks both buttons' styles, so layout and widths switch together.
 */
import { Button } from '../../design/controls';
import { createStyles } from '../../design/createStyles';
import { space } from '../../design/theme';
import { t as text } from '../../texts';
import { FooterBar } from './FooterBar';

/**
 * Applied only side by side: cancel neither grows nor shrinks there, and send's flex: 1 takes the
 * width left over.
 */
const styles = createStyles({
  cancel: { flexGrow: 0, flexShrink: 0, alignSelf: 'auto', paddingHorizontal: space[4] },
});

/** Cancel and send side by side, or stacked when large text would squeeze them. */
export function RequestFooter({
  stacked,
  sending,
  onCancel,
  onSubmit,
}: {
  stacked: boolean;
  /**
   * Changes only the send button, its label and loading mark; cancel stays as it is meanwhile.
   */
  sending: boolean;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  return (
    <FooterBar stacked={stacked}>
      <Button
        label={text('common', 'cancel')}
        variant="outline"
        size="compact"
        onPress={onCancel}
        style={stacked ? null : styles.cancel}
      />
      <Button
        label={text('request', sending ? 'sending' : 'submit')}
        size="compact"
        loading={sending}
        onPress={onSubmit}
        style={stacked ? null : { flex: 1 }}
        testID="request-submit"
      />
    </FooterBar>
  );
}
