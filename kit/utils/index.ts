export { AppValidatorUtils, emailPattern, minLengthMessage, type Validator } from './AppValidatorUtils';
export { AppDateTimeUtils } from './AppDateTimeUtils';
export { toTimestamp } from './toTimestamp';
export { toReadingTime } from './toReadingTime';
export { capitalize } from './capitalize';
export {
  clampSelection,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './TextInputFormatter';
export { LowerCaseTextFormatter } from './LowerCaseTextFormatter';
export { UpperCaseTextFormatter } from './UpperCaseTextFormatter';
export { AppCommonUtils } from './AppCommonUtils';
export { CommonWidget, type RandomSource } from './CommonWidget';
export { afterNextPaint } from './afterNextPaint';
export { type LoadedOnce, loadOnce } from './loadOnce';
export { whenIdle, whenIntentOrQuiet } from './whenIdle';
export { startSoon } from './startSoon';
