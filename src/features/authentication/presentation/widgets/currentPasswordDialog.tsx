/*
 * Opens a dialog with a one-field form and turns its closing into a promise. The confirm button
 * and submitting the field share one path: validate, keep the text, close. Controllers and answer
 * are created per call, so nothing typed carries over to the next dialog.
 */
import { TextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils';
import { AppDialogV2, AppForm, AppFormController, type AppDialogHandle } from '@kit/widgets';
import { PasswordField } from './PasswordField';

const passwordRule = AppValidatorUtils.required('Password is required');

/**
 * Asks for the current password before the e-mail address changes (the service refuses a new
 * address without it). Resolves with the password, or undefined when the dialog was dismissed.
 */
export function showCurrentPasswordDialog(): Promise<string | undefined> {
  const form = new AppFormController();
  const password = new TextEditingController();
  let answer: string | undefined;
  const confirm = (dialog: AppDialogHandle) => {
    // An empty password leaves the dialog open and `answer` unset.
    if (!form.validate()) return;
    // Must be stored before closing, because the returned promise reads `answer` once the dialog
    // has closed.
    answer = password.text;
    dialog.close();
  };
  const dialog: AppDialogHandle = AppDialogV2.show({
    confirmLabel: 'Change Email',
    ariaLabel: 'Confirm your password',
    onConfirm: confirm,
    children: (
      <>
        <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700, fontVariantCaps: 'small-caps' }}>
          Confirm your password
        </h2>
        <p style={{ margin: '0 0 12px', fontStyle: 'italic', fontSize: 15, lineHeight: 1.45 }}>
          Enter your current password to change the e-mail address of your account.
        </p>
        <AppForm form={form}>
          <PasswordField
            controller={password}
            hintText="Current password"
            validator={passwordRule}
            autoFocus
            onSubmitted={() => confirm(dialog)}
          />
        </AppForm>
      </>
    ),
  });
  // A close that did not pass through `confirm` finds `answer` still undefined.
  return dialog.closed.then(() => answer);
}
