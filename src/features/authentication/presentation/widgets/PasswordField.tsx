import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import type { FocusNode } from '@kit/FocusNode';
import type { TextEditingController } from '@kit/TextEditingController';
import type { Validator } from '@kit/utils';
import { AppTextField, type TextInputAction } from '@kit/widgets';

export interface PasswordFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText: string;
  validator?: Validator;
  textInputAction?: TextInputAction;
  onSubmitted?: () => void;
  fillColor?: string;
  /** Default 'current-password'. */
  autoComplete?: 'current-password' | 'new-password';
  autoFocus?: boolean;
}

/** A password field, hidden at first, with the eye button that shows or hides the text. */
export function PasswordField({
  controller,
  focusNode,
  hintText,
  validator,
  textInputAction = 'done',
  onSubmitted,
  fillColor,
  autoComplete = 'current-password',
  autoFocus,
}: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      controller={controller}
      focusNode={focusNode}
      hintText={hintText}
      prefixIcon={<LockIcon fontSize="small" />}
      obscureText={hidden}
      keyboardType="visiblePassword"
      textInputAction={textInputAction}
      validator={validator}
      fillColor={fillColor}
      autoFocus={autoFocus}
      onSubmitted={onSubmitted ? () => onSubmitted() : undefined}
      inputAttributes={{ autoCapitalize: 'none', autoComplete }}
      suffix={
        // The toolkit's small round icon button, from its base: the icon button's own component
        // would add a kilobyte to the sign-in screen's scripts for these few rules.
        <ButtonBase
          centerRipple
          aria-label={hidden ? 'Show password' : 'Hide password'}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
          sx={{ color: 'inherit', borderRadius: '50%', padding: '5px', marginRight: '-3px' }}
        >
          {/* The open eye while hidden (tap to show), the crossed-out eye while shown. */}
          {hidden ? <VisibilityIcon fontSize="small" /> : <VisibilityOffIcon fontSize="small" />}
        </ButtonBase>
      }
    />
  );
}
