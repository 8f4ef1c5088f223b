import { View } from 'react-native';

import { createStyles } from '../../design/createStyles';
import { Notice } from '../../design/page';
import { space } from '../../design/theme';
import { t as text } from '../../texts';

const styles = createStyles({
  offlineWrap: { paddingHorizontal: space[3], paddingBottom: space[1] },
});

/** The offline notice that stands between a leg page's scrolling content and its footer. */
export function OfflineBar({ testID }: { testID: string }) {
  return (
    <View style={styles.offlineWrap}>
      <Notice tone="warn" testID={testID}>
        {text('common', 'networkError')}
      </Notice>
    </View>
  );
}
