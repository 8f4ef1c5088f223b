import { borderWidth, tapTargetMin } from '../theme';

/** The box of a round icon button a tap target wide, with a hairline rim; each button gives its own fill. */
export const roundButtonBox = {
  width: tapTargetMin,
  height: tapTargetMin,
  borderRadius: tapTargetMin / 2,
  borderWidth: borderWidth.hairline,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
