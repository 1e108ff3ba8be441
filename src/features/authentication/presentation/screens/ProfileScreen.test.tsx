/*
 * Runs the profile screen against an in-memory store, a mocked repository and a test page that can
 * trigger the back action. The store is filled before rendering, since the screen takes its texts
 * from the stored entry and the tests find fields by those texts. From there the cases follow an
 * e-mail or program change through validation, the password dialog and the repository call to the
 * stored entries, the snack bar and the content blocs. The rest cover live updates of the entry
 * and the question asked before an unsaved address is dropped.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { boxNames } from '@/core/env';
import { initTestConfig } from '@/core/env/testing';
import { testPage } from '@/core/router/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { HiveDbService } from '@/core/services/HiveDbService';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { ProfileUpdateEntity } from '../../domain/entities/ProfileUpdateEntity';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { programsAnswer, renderAccountScreen } from '../../testSupport';
import { ProfileScreen } from './ProfileScreen';
import { CoursesFetch } from '@/features/courses';
import { DashboardFetch } from '@/features/dashboard';

/**
 * Holds more than the screen shows: _id and __v have no line of their own, but must still be there
 * after an update, which the comparisons of the whole entry check.
 */
const stored = {
  _id: 'u1',
  fullname: 'Asha Rai',
  email: 'asha@x.np',
  university: 'Pokhara University',
  program: 'Civil Engineering',
  role: 'user',
  createdAt: '2024-05-01T10:00:00.000Z',
  __v: 0,
};
const primary = () => new HiveDbService(boxNames.primaryDb);
/**
 * The answer's user is empty, so the new address or program the tests expect afterwards has to
 * come from what was typed or picked. Leave the token out where the session entry is not part of
 * the test.
 */
const updated = (token?: string) => new DataSucessState(new ProfileUpdateEntity(new UserInfoEntity(), token));
type User = ReturnType<typeof userEvent.setup>;

/** The password dialog a new address opens, once it shows. */
const passwordDialog = () => screen.findByRole('dialog', { name: 'Confirm your password' });

/** Types a new address, presses done and confirms it with `password` in the dialog. */
async function changeEmail(user: User, address: string, password = 'secret-1') {
  await user.type(screen.getByRole('textbox', { name: 'Email : asha@x.np' }), `${address}{Enter}`);
  const dialog = await passwordDialog();
  await user.type(within(dialog).getByLabelText('Current password'), password);
  await user.click(within(dialog).getByRole('button', { name: 'Change Email' }));
}

/**
 * Stores `profile`, renders the screen on a page with a back action and returns once the profile
 * is visible. Pass a changed copy of `stored` to test another role.
 */
async function renderProfile(profile: Record<string, unknown> = stored) {
  await primary().post('user', profile);
  await primary().openBox;
  const page = testPage();
  const rendered = renderAccountScreen(page.wrap(<ProfileScreen />), {
    programs: programsAnswer(['CE', 'Civil Engineering'], ['CT', 'Computer Engineering']),
  });
  await screen.findByRole('textbox', { name: `Full Name : ${profile.fullname ?? ''}` });
  return { ...rendered, page, user: userEvent.setup() };
}

const saveButton = () => screen.getByRole('button', { name: 'Save Email' });
const discardDialog = () => screen.findByRole('dialog', { name: 'Discard the new e-mail address?' });

describe('ProfileScreen', () => {
  beforeEach(async () => {
    initTestConfig();
    await useMemoryBoxStore();
  });
  afterEach(async () => {
    cleanup();
    resetServiceLocator();
    await resetBoxStore();
  });

  it('shows the stored profile read-only, without a program picker for a non-administrator', async () => {
    await renderProfile();
    // Label and value form one accessible name, so finding the box already proves the value. The
    // creation time 2024-05-01T10:00:00.000Z is expected as its date alone.
    for (const name of [
      'University : Pokhara University',
      'Program : Civil Engineering',
      'Since : 2024-05-01',
    ])
      expect(screen.getByRole('textbox', { name })).toHaveAttribute('readonly');
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('checks the address while typing; done asks for the password, sends both and stores the address', async () => {
    const { user, repository, coursesBloc, dashboardBloc } = await renderProfile();
    // An old token is stored first, so the later check shows that it was replaced and not merely
    // written for the first time.
    await primary().post('auth', { token: 'old.token.here' });
    repository.updateProfile.mockResolvedValue(updated('fresh.token.here'));
    const field = screen.getByRole('textbox', { name: 'Email : asha@x.np' });
    // Without a domain the address is invalid. The message must show while typing, and Enter must
    // not open the password dialog.
    await user.type(field, 'New.Mail');
    expect(screen.getByText('Invalid Email')).toBeVisible();
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.type(field, '@Example.com{Enter}');
    const dialog = await passwordDialog();
    // The password is required before anything is sent.
    await user.click(within(dialog).getByRole('button', { name: 'Change Email' }));
    expect(within(dialog).getByText('Password is required')).toBeVisible();
    expect(repository.updateProfile).not.toHaveBeenCalled();
    await user.type(within(dialog).getByLabelText('Current password'), 'secret-1{Enter}');
    expect(await screen.findByRole('status')).toHaveTextContent('Profile Updated Successfully');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comparing the full list of calls also proves that there was exactly one request, although
    // the dialog was submitted twice. The points go along with the address.
    expect(repository.updateProfile.mock.calls.map(([u, password]) => [u.toJson(), password])).toEqual([
      [{ email: 'new.mail@example.com', userRewardPoints: 0 }, 'secret-1'],
    ]);
    // The change ended the old session: this device goes on with the token of the answer.
    await waitFor(async () =>
      expect(await primary().getByKey('auth')).toEqual({ token: 'fresh.token.here' }),
    );
    // Polled, so the test does not depend on the write being finished when the snack bar appears.
    await waitFor(async () => expect((await primary().getByKey('user'))?.email).toBe('new.mail@example.com'));
    // The whole entry is compared: the address changes and each other field, __v included, keeps
    // its value.
    expect(await primary().getByKey('user')).toEqual({ ...stored, email: 'new.mail@example.com' });
    expect(screen.getByRole('textbox', { name: 'Email : new.mail@example.com' })).toBeVisible();
    // One fetch for each content bloc, with false for a silent one.
    expect(vi.mocked(coursesBloc.add).mock.calls).toEqual([[new CoursesFetch(false)]]);
    expect(vi.mocked(dashboardBloc.add).mock.calls).toEqual([[new DashboardFetch(false)]]);
  });

  it('an administrator picks a program: the body holds only its name and the points', async () => {
    const { user, repository } = await renderProfile({ ...stored, role: 'admin' });
    repository.updateProfile.mockResolvedValue(updated());
    await user.click(screen.getByRole('combobox', { name: 'Civil Engineering' }));
    const list = await screen.findByRole('listbox');
    await user.click(within(list).getByRole('option', { name: 'Computer Engineering' }));
    await waitFor(() => expect(repository.updateProfile).toHaveBeenCalledTimes(1));
    // Compared as text, which fixes the order of the keys as well and shows that no address slips
    // into a program change.
    expect(JSON.stringify(repository.updateProfile.mock.calls[0][0].toJson())).toBe(
      '{"program":"Computer Engineering","userRewardPoints":0}',
    );
    // A program change carries no password, and the next line checks that no dialog asked for one.
    expect(repository.updateProfile.mock.calls[0][1]).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('textbox', { name: 'Program : Computer Engineering' })).toBeVisible();
  });

  // Three ways to fail: an error answer with a text shows that text, one without falls back to the
  // fixed message, and a rejected call shows the message of the exception.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new DataErrorState('The current password is not correct')),
      'The current password is not correct',
    ],
    ['an error answer without a text', () => Promise.resolve(new DataErrorState()), 'Profile Updated Failed'],
    ['an exception', () => Promise.reject(new Error('Invalid token')), 'Invalid token'],
  ])('%s: its message in an error snack bar; the profile is left alone', async (_t, answer, message) => {
    const { user, repository } = await renderProfile();
    await primary().post('auth', { token: 'old.token.here' });
    // Takes a function, so the rejected promise is created only when the screen calls the
    // repository. One made in advance would be rejected before anything handled it.
    repository.updateProfile.mockImplementation(answer);
    await changeEmail(user, 'b@c.de', 'not-it');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Neither the address nor the token may change after a failure; the user stays signed in with
    // the old token.
    expect(await primary().getByKey('user')).toEqual(stored);
    expect(await primary().getByKey('auth')).toEqual({ token: 'old.token.here' });
  });

  it('sends nothing when the password dialog is dismissed, and asks nothing for the same address', async () => {
    const { user, repository } = await renderProfile();
    repository.updateProfile.mockResolvedValue(updated());
    const field = screen.getByRole('textbox', { name: 'Email : asha@x.np' });
    await user.type(field, 'b@c.de{Enter}');
    // Cancelling must also release the update lock, since the second half of this test sends a
    // request from the same screen.
    await user.click(within(await passwordDialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.updateProfile).not.toHaveBeenCalled();

    // The refused address is still in the field after the dialog, so it is cleared before the next
    // one is typed.
    await user.clear(field);
    // Differs from the stored address in case only. It is sent, but without a password, which the
    // last two checks confirm.
    await user.type(field, 'Asha@X.np{Enter}');
    await waitFor(() => expect(repository.updateProfile).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(repository.updateProfile.mock.calls[0][1]).toBeUndefined();
  });

  it('follows the stored entry live', async () => {
    await renderProfile();
    // The write reaches the screen from outside any user event, so act lets React apply the update
    // before the next line looks for it.
    await act(() => primary().post('user', { ...stored, fullname: 'Asha R.' }));
    expect(screen.getByRole('textbox', { name: 'Full Name : Asha R.' })).toBeVisible();
  });

  it('"Save Email" is enabled by a new address only, and sends it after the password', async () => {
    const { user, repository } = await renderProfile();
    repository.updateProfile.mockResolvedValue(updated());
    const field = screen.getByRole('textbox', { name: 'Email : asha@x.np' });
    expect(saveButton()).toBeDisabled();
    await user.type(field, 'ASHA@x.np');
    expect(saveButton()).toBeDisabled();
    await user.clear(field);
    await user.type(field, 'b@c.de');
    await user.click(saveButton());
    const dialog = await passwordDialog();
    await user.type(within(dialog).getByLabelText('Current password'), 'secret-1');
    await user.click(within(dialog).getByRole('button', { name: 'Change Email' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Profile Updated Successfully');
    expect(repository.updateProfile.mock.calls.map(([u, password]) => [u.toJson(), password])).toEqual([
      [{ email: 'b@c.de', userRewardPoints: 0 }, 'secret-1'],
    ]);
    // Saved: the address is the stored one, so nothing is left to save or to confirm on back.
    await waitFor(() => expect(saveButton()).toBeDisabled());
  });

  it('back leaves at once without a change', async () => {
    const { user, page, navigator } = await renderProfile();
    // False means that no guard took the back action, since nothing is unsaved. The app bar button
    // is then tested separately and has to pop by itself.
    expect(page.back()).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Both ways out must lead to the same question. The second one also expects page.back() to
  // return true, meaning the guard held the page back.
  it.each([
    ['the app bar', (user: User) => user.click(screen.getByRole('button', { name: 'Back' }))],
    [
      'the back action',
      (_user: User, page: ReturnType<typeof testPage>) => void expect(page.back()).toBe(true),
    ],
  ])(
    'back from %s with an unsaved address asks first: keep editing stays, discard leaves',
    async (_t, back) => {
      const { user, page, navigator, repository } = await renderProfile();
      const field = screen.getByRole('textbox', { name: 'Email : asha@x.np' });
      await user.type(field, 'b@c.de');
      await act(() => back(user, page));
      await user.click(within(await discardDialog()).getByRole('button', { name: 'Keep Editing' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(navigator.pop).not.toHaveBeenCalled();
      // Keeping on editing must preserve the typed address, not just the screen.
      expect(field).toHaveValue('b@c.de');

      // Going back a second time shows that the question can be asked again after it was declined.
      await act(() => back(user, page));
      await user.click(within(await discardDialog()).getByRole('button', { name: 'Discard' }));
      // Exactly one pop across both rounds: the first answer must not have left one behind.
      await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
      expect(repository.updateProfile).not.toHaveBeenCalled();
    },
  );
});
