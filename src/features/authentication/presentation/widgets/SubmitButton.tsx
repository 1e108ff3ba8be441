import { brandOrange, useAppTheme } from '@kit/theme';
import { AppButton, AppLoader, AppText } from '@kit/widgets';

export interface SubmitButtonProps {
  label: string;
  loading: boolean;
  onTap: () => void;
  /** Greyed out and not tappable, e.g. while there is nothing to send. */
  disabled?: boolean;
}

/** The form's orange button: its label, or a small loader while the request runs. */
export function SubmitButton({ label, loading, onTap, disabled }: SubmitButtonProps) {
  const t = useAppTheme();
  return (
    <AppButton
      onTap={onTap}
      disabled={disabled}
      backgroundColor={brandOrange}
      borderRadius={8}
      height={48}
      ariaLabel={loading ? `${label}, in progress` : undefined}
    >
      {loading ? (
        <AppLoader size={22} color={t.tokens.onBrand} />
      ) : (
        // A button does not inherit the page font. Black on the brand orange keeps the contrast
        // that white would not.
        <span style={{ fontFamily: t.theme.typography.fontFamily }}>
          <AppText text={label} color={t.tokens.onBrand} fontSize={16} fontWeight={700} />
        </span>
      )}
    </AppButton>
  );
}
