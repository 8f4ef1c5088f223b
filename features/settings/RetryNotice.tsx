/** The settings screens' failure notices that offer to try again, the failed load's among them. */
import { isOfflineError } from '../../data/api/types';
import type { ApiError } from '../../data/api/types';
import { Button } from '../../design/controls/Button';
import { createStyles } from '../../design/createStyles';
import { Notice } from '../../design/page';
import { t as text } from '../../texts';
import { loadErrorCopy } from '../../data/api/errorWording';

const styles = createStyles({
  retry: { alignSelf: 'flex-start' },
});

/** A notice with a compact retry button under its words, spinning while `retrying`. */
export function RetryNotice({ tone, message, onRetry, retrying, testID }: {
  tone: 'warn' | 'danger';
  message: string;
  onRetry: () => void;
  retrying: boolean;
  testID?: string;
}) {
  return (
    <Notice look="rimmed" tone={tone} body={message} testID={testID}>
      <Button
        label={text('common', 'retry')}
        variant="glass"
        size="compact"
        loading={retrying}
        onPress={onRetry}
        style={styles.retry}
      />
    </Notice>
  );
}

/** The failure notice of a load: warn when offline, danger otherwise. */
export function LoadErrorBox({ error, onRetry, retrying, message, testID }: {
  error: { kind: ApiError['kind'] };
  onRetry: () => void;
  retrying: boolean;
  /** A text of the screen's own in place of the load wording. */
  message?: string;
  testID?: string;
}) {
  return (
    <RetryNotice
      testID={testID}
      tone={isOfflineError(error) ? 'warn' : 'danger'}
      message={message ?? loadErrorCopy(error)}
      onRetry={onRetry}
      retrying={retrying}
    />
  );
}
