/*
 * Wraps the general text field with the settings an e-mail address needs, leaving the controller,
 * the rule and the focus to the caller.
 */
import EmailIcon from '@mui/icons-material/Email';
import type { FocusNode } from '@kit/FocusNode';
import type { TextEditingController } from '@kit/TextEditingController';
import { LowerCaseTextFormatter, type Validator } from '@kit/utils';
import { AppTextField, type TextInputAction } from '@kit/widgets';

export interface EmailFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hintText: string;
  validator: Validator;
  textInputAction: TextInputAction;
  onSubmitted: () => void;
  fillColor?: string;
}

/**
 * One shared array, so the field gets the same reference on every render.
 */
const lowerCase = [new LowerCaseTextFormatter()];

/** An e-mail field: lower-cased while typed, with the mail icon and the e-mail keyboard. */
export function EmailField({ onSubmitted, ...props }: EmailFieldProps) {
  // The fixed settings follow the spread and so win over a prop of the same name; the wrapper
  // calls `onSubmitted` without arguments.
  return (
    <AppTextField
      {...props}
      prefixIcon={<EmailIcon fontSize="small" />}
      keyboardType="emailAddress"
      inputFormatters={lowerCase}
      onSubmitted={() => onSubmitted()}
      inputAttributes={{ autoCapitalize: 'none', autoComplete: 'email' }}
    />
  );
}
