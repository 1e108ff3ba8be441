/*
 * Fixes the exact bodies the request entities and the profile put on the wire. Member order is
 * part of what is checked, so the tests compare serialized text or key lists where a plain toEqual
 * would let a reordering pass. The profile tests also cover which values count as empty and are
 * left out.
 */
import { LoginRequestEntity } from './LoginRequestEntity';
import { RegisterRequestEntity } from './RegisterRequestEntity';
import { UserInfoEntity } from './UserInfoEntity';

describe('request wire forms', () => {
  it.each([
    ['with a push token', 'tok-1', 'tok-1'],
    ['without one', undefined, ''],
  ])('sign-in %s: four text members in order, "android" always', (_t, token, sent) => {
    // A missing push token is still sent, as "", so the body has four members in both rows.
    const json = JSON.stringify(new LoginRequestEntity('a@b.co', 'Secret 1', token).toJson());
    expect(json).toBe(
      `{"email":"a@b.co","password":"Secret 1","deviceType":"android","deviceToken":"${sent}"}`,
    );
  });

  it('registration: the five fields in order, then an empty "deviceId"', () => {
    const request = new RegisterRequestEntity(
      'Asha Rai',
      'asha@x.np',
      'secret',
      'Others',
      'Civil Engineering',
    );
    expect(JSON.stringify(request.toJson())).toBe(
      '{"fullname":"Asha Rai","email":"asha@x.np","password":"secret","university":"Others",' +
        '"program":"Civil Engineering","deviceId":""}',
    );
  });
});

describe('UserInfoEntity.toJson (the profile-update body)', () => {
  it('writes the members in their order and never the role or the creation date', () => {
    // The fields are given in reverse, so the order checked below can only come from toJson and
    // not from how the object was built.
    const user = new UserInfoEntity({
      role: 'admin',
      createdAt: '2024-01-02T03:04:05.000Z',
      userRewardPoints: 12.5,
      isBlocked: false,
      isVerified: true,
      isFreemiumUser: false,
      isPaidUser: true,
      program: 'Civil Engineering',
      university: 'Pokhara University',
      email: 'a@b.co',
      fullname: 'A B',
      id: 'u1',
    });
    expect(Object.keys(user.toJson())).toEqual([
      '_id',
      'fullname',
      'email',
      'university',
      'program',
      'isPaidUser',
      'isFreemiumUser',
      'isVerified',
      'isBlocked',
      'userRewardPoints',
    ]);
  });

  it('drops absent and empty members but keeps false and 0', () => {
    // The empty "_id" and the null "fullname" are the two members that must disappear; the false
    // has to stay.
    const user = UserInfoEntity.fromJson({ _id: '', fullname: null, email: 'a@b.co', isPaidUser: false });
    // The filter drops only undefined, null and "", so 0 and false get through. A plain truthiness
    // test would lose both.
    expect(new UserInfoEntity({ ...user, userRewardPoints: 0 }).toJson()).toEqual({
      email: 'a@b.co',
      isPaidUser: false,
      userRewardPoints: 0,
    });
    expect(
      JSON.stringify(new UserInfoEntity({ program: 'Civil Engineering', userRewardPoints: 0 }).toJson()),
    ).toBe('{"program":"Civil Engineering","userRewardPoints":0}');
  });
});
