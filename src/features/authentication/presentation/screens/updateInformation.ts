import { sl } from '@/core/di';
import { DataSucessState, errorText } from '@/core/network';
import { authEntry, userEntry } from '@/core/services/boxEntries';
import type { TextEditingController } from '@kit/TextEditingController';
import { AppSnackbar } from '@kit/widgets';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { AuthenticationUseCase } from '../../domain/usecases/AuthenticationUseCase';

/** What `updateInformation` needs from the screen that calls it. */
export interface ProfileUpdateContext {
  /** False once the screen has closed. */
  isMounted(): boolean;
  /** Lets the content that depends on the profile (books, dashboard) load again. */
  refreshContent(): void;
  /** Drops the keyboard focus. */
  unfocus(): void;
}

/**
 * Sends one profile change (the program when given, else the e-mail, lower-cased, with the
 * current password the service asks for a new address), with reward points 0, and on success
 * stores the displayed profile with that one member replaced (the service's profile is not used;
 * its fresh token, when it sends one, replaces the stored one).
 */
export async function updateInformation(
  context: ProfileUpdateContext,
  profile: Readonly<Record<string, unknown>> | undefined,
  {
    emailController,
    programController,
    currentPassword,
  }: {
    emailController?: TextEditingController;
    programController?: TextEditingController;
    currentPassword?: string;
  },
): Promise<void> {
  let change: { key: 'program' | 'email'; value: string };
  if (programController) change = { key: 'program', value: programController.text };
  else if (emailController) change = { key: 'email', value: emailController.text.toLowerCase() };
  else return;
  try {
    const result = await sl
      .get(AuthenticationUseCase)
      .updateProfile(
        new UserInfoEntity({ [change.key]: change.value, userRewardPoints: 0 }),
        change.key === 'email' ? currentPassword : undefined,
      );
    if (!(result instanceof DataSucessState)) {
      // A refused address change says why (a wrong password, a taken address).
      const message = change.key === 'email' && currentPassword !== undefined ? result.error : undefined;
      AppSnackbar.show(message ?? 'Profile Updated Failed', 'error');
      context.unfocus();
      return;
    }
    AppSnackbar.show('Profile Updated Successfully', 'success');
    // A new address ends every earlier session, this device's too: it goes on with the fresh token.
    if (result.data.token) {
      try {
        await authEntry.write({ token: result.data.token });
      } catch {
        // Nothing better to do: the next request asks the user to sign in again.
      }
    }
    try {
      await userEntry.write({ ...profile, [change.key]: change.value });
    } catch {
      // The service has the change; the screen shows the old value until the next sign-in.
    }
    if (context.isMounted()) {
      context.refreshContent();
      context.unfocus();
    }
  } catch (error) {
    AppSnackbar.show(errorText(error), 'error');
    context.unfocus();
  }
}
