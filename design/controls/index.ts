export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { capDigits, Field, type FieldProps, type FieldSize } from './Field';
export { FieldBadge, type FieldBadgeProps, type FieldBadgeTone } from './FieldBadge';
export { HistoryToggle, type HistoryToggleProps } from './HistoryToggle';
export { OtpInput, type OtpInputProps } from './OtpInput';
export {
  formatNationalGroups,
  formatPhoneDisplay,
  ID_DIAL_CODE,
  isValidIdMobile,
  PhoneField,
  sanitizeIdNational,
  toE164,
  type PhoneFieldProps,
} from './PhoneField';
export { roundButtonBox } from './roundButtonBox';
