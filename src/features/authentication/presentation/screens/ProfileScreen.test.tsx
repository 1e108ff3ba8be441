import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { boxNames } from '@/core/env';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { HiveDbService } from '@/core/services/HiveDbService';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { programsAnswer, renderAccountScreen } from '../../testSupport';
import { ProfileScreen } from './ProfileScreen';
import { CoursesFetch } from '@/features/courses';
import { DashboardFetch } from '@/features/dashboard';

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

async function renderProfile(profile: Record<string, unknown> = stored) {
  await primary().post('user', profile);
  await primary().openBox;
  const rendered = renderAccountScreen(<ProfileScreen />, {
    programs: programsAnswer(['CE', 'Civil Engineering'], ['CT', 'Computer Engineering']),
  });
  await screen.findByRole('textbox', { name: `Full Name : ${profile.fullname ?? ''}` });
  return { ...rendered, user: userEvent.setup() };
}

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
    for (const name of [
      'University : Pokhara University',
      'Program : Civil Engineering',
      'Since : 2024-05-01',
    ])
      expect(screen.getByRole('textbox', { name })).toHaveAttribute('readonly');
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  it('checks the address while typing; done sends it lower-cased and stores it in the profile', async () => {
    const { user, repository, coursesBloc, dashboardBloc } = await renderProfile();
    repository.updateProfile.mockResolvedValue(new DataSucessState(new UserInfoEntity()));
    const field = screen.getByRole('textbox', { name: 'Email : asha@x.np' });
    await user.type(field, 'New.Mail');
    expect(screen.getByText('Invalid Email')).toBeVisible();
    await user.keyboard('{Enter}');
    expect(repository.updateProfile).not.toHaveBeenCalled();
    await user.type(field, '@Example.com{Enter}');
    expect(await screen.findByRole('status')).toHaveTextContent('Profile Updated Successfully');
    expect(repository.updateProfile.mock.calls.map(([u]) => u.toJson())).toEqual([
      { email: 'new.mail@example.com', userRewardPoints: 0 },
    ]);
    await waitFor(async () => expect((await primary().getByKey('user'))?.email).toBe('new.mail@example.com'));
    expect(await primary().getByKey('user')).toEqual({ ...stored, email: 'new.mail@example.com' });
    expect(screen.getByRole('textbox', { name: 'Email : new.mail@example.com' })).toBeVisible();
    expect(vi.mocked(coursesBloc.add).mock.calls).toEqual([[new CoursesFetch(false)]]);
    expect(vi.mocked(dashboardBloc.add).mock.calls).toEqual([[new DashboardFetch(false)]]);
  });

  it('an administrator picks a program: the body holds only its name and the points', async () => {
    const { user, repository } = await renderProfile({ ...stored, role: 'admin' });
    repository.updateProfile.mockResolvedValue(new DataSucessState(new UserInfoEntity()));
    await user.click(screen.getByRole('combobox', { name: 'Civil Engineering' }));
    const list = await screen.findByRole('listbox');
    await user.click(within(list).getByRole('option', { name: 'Computer Engineering' }));
    await waitFor(() => expect(repository.updateProfile).toHaveBeenCalledTimes(1));
    expect(JSON.stringify(repository.updateProfile.mock.calls[0][0].toJson())).toBe(
      '{"program":"Computer Engineering","userRewardPoints":0}',
    );
    expect(await screen.findByRole('textbox', { name: 'Program : Computer Engineering' })).toBeVisible();
  });

  it.each([
    ['an error answer', () => Promise.resolve(new DataErrorState('Forbidden')), 'Profile Updated Failed'],
    ['an exception', () => Promise.reject(new Error('Invalid token')), 'Invalid token'],
  ])('%s: its message in an error snack bar; the profile is left alone', async (_t, answer, message) => {
    const { user, repository } = await renderProfile();
    repository.updateProfile.mockImplementation(answer);
    await user.type(screen.getByRole('textbox', { name: 'Email : asha@x.np' }), 'b@c.de{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(await primary().getByKey('user')).toEqual(stored);
  });

  it('follows the stored entry live', async () => {
    await renderProfile();
    await act(() => primary().post('user', { ...stored, fullname: 'Asha R.' }));
    expect(screen.getByRole('textbox', { name: 'Full Name : Asha R.' })).toBeVisible();
  });
});
