import { useAppTheme } from '@kit/theme';
import { AppButton } from './AppButton';

export interface AppReloadButtonProps {
  onTap?: () => void;
  /** Default "Reload Page". */
  label?: string;
  /** Default white. */
  textColor?: string;
  /** Default a dark slate, so the white label keeps its contrast on any page. */
  backgroundColor?: string;
  borderColor?: string;
}

/** The retry button of error states. */
export function AppReloadButton({
  onTap,
  label = 'Reload Page',
  textColor,
  backgroundColor,
  borderColor,
}: AppReloadButtonProps) {
  const { tokens } = useAppTheme();
  return (
    <AppButton
      onTap={onTap}
      marginHorizontal={20}
      borderRadius={10}
      borderWidth={1}
      borderColor={borderColor ?? tokens.reloadButton}
      backgroundColor={backgroundColor ?? tokens.reloadButton}
    >
      <span style={{ color: textColor ?? tokens.onReloadButton, fontSize: 15 }}>{label}</span>
    </AppButton>
  );
}
