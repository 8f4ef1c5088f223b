/** The type and boxes the deal screens share. */
import { createStyles } from '../../design/createStyles';
import { fonts, fs, radius, space, tapTargetMin } from '../../design/theme';

export const dealStyles = createStyles({
  body: { fontFamily: fonts.sans400, fontSize: fs[2], lineHeight: 20 },
  bodyStrong: { fontFamily: fonts.sans700, fontSize: fs[2], lineHeight: 20 },
  cardTitle: { fontFamily: fonts.display700, fontSize: fs[3], lineHeight: 21 },
  small: { fontFamily: fonts.sans400, fontSize: fs[1], lineHeight: 18 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[1] },
  half: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
  panel: { borderRadius: radius.md, padding: space[3], gap: space[2] },
  /** A phone number as the cards set it. */
  mono: { fontFamily: fonts.mono400, fontSize: fs[2], lineHeight: 20, fontVariant: ['tabular-nums'] },
  /** A one-line link a tap target tall. */
  line: { minHeight: tapTargetMin, justifyContent: 'center' },
});
