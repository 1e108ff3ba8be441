/*
 * Pins down how strictly the models read the service's JSON: which members are kept, which gaps
 * are tolerated and which types are refused. The shared profile sample stands for a full answer,
 * including members the app does not keep, while the tables hold small bodies with one peculiarity
 * each. Several checks go on to toJson, so reading and writing back are covered together.
 */
import { errorText } from '@/core/network';
import { AuthenticationModel } from './AuthenticationModel';
import { ProgramsResponseModel } from './ProgramsResponseModel';
import { UserInfoModel } from './UserInfoModel';

const profile = {
  _id: 'u1',
  fullname: 'Asha Rai',
  email: 'asha@x.np',
  university: 'Others',
  program: 'Civil Engineering',
  isPaidUser: false,
  isFreemiumUser: true,
  isVerified: false,
  isBlocked: false,
  userRewardPoints: 3,
  role: 'user',
  createdAt: '2024-05-01T10:00:00.000Z',
  updatedAt: '2024-05-02T10:00:00.000Z',
  __v: 0,
};

describe('UserInfoModel.fromJson', () => {
  it('reads every field, ignores unknown members and drops "updatedAt"', () => {
    const user = UserInfoModel.fromJson(profile);
    expect(user).toBeInstanceOf(UserInfoModel);
    // The spread compares the bare members, as the class was checked just above. "_id" has to
    // arrive as "id", and a leftover "updatedAt" or "__v" would make toEqual fail.
    expect({ ...user }).toEqual({
      id: 'u1',
      fullname: 'Asha Rai',
      email: 'asha@x.np',
      university: 'Others',
      program: 'Civil Engineering',
      isPaidUser: false,
      isFreemiumUser: true,
      isVerified: false,
      isBlocked: false,
      userRewardPoints: 3,
      role: 'user',
      createdAt: '2024-05-01T10:00:00.000Z',
    });
  });

  it.each([
    ['an empty map', {}],
    ['null members', { email: null, userRewardPoints: null, isPaidUser: null }],
    ['real reward points', { userRewardPoints: 12.5 }],
  ])('accepts %s', (_t, json) => {
    // Only the last row carries a non-null value, so it alone expects { userRewardPoints: 12.5 }.
    // The null members have to vanish just like absent ones and give {}.
    expect(UserInfoModel.fromJson(json).toJson()).toEqual(
      'userRewardPoints' in json && json.userRewardPoints !== null ? { userRewardPoints: 12.5 } : {},
    );
  });

  // "updatedAt" is type-checked even though it is dropped from the result, so the number 1 fails
  // there too.
  it.each([
    ['a text in "isPaidUser"', { isPaidUser: 'true' }, 'the field "isPaidUser": expected boolean'],
    ['a number in "email"', { email: 5 }, 'the field "email": expected string'],
    ['a text in "userRewardPoints"', { userRewardPoints: '12' }, 'the field "userRewardPoints"'],
    ['a number in "updatedAt"', { updatedAt: 1 }, 'the field "updatedAt"'],
    ['a list instead of a map', [], 'the response: expected object'],
    ['null instead of a map', null, 'the response: expected object'],
  ])('fails on %s, with a text naming the field', (_t, json, text) => {
    // The error is caught and kept, not matched with toThrow, because the text under test is the
    // one errorText makes from it.
    let failure: unknown;
    try {
      UserInfoModel.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toContain(text);
  });
});

describe('AuthenticationModel.fromJson', () => {
  it.each([
    [{ token: 'a.b.c', message: 'ok' }, 'a.b.c'],
    [{ message: 'ok' }, undefined],
    [{ token: null }, undefined],
  ])('reads the token of %j', (json, token) => {
    expect(AuthenticationModel.fromJson(json).token).toBe(token);
    // toEqual treats an undefined member as absent, so { token } also fits the rows without a
    // token. The toBe above is the stricter check: a null token must have become undefined.
    expect(AuthenticationModel.fromJson(json).toJson()).toEqual({ token });
  });

  it('fails on a token that is not a text', () => {
    expect(() => AuthenticationModel.fromJson({ token: 42 })).toThrow();
  });
});

describe('ProgramsResponseModel.fromJson', () => {
  it('keeps the service order and missing names and codes', () => {
    const list = ProgramsResponseModel.fromJson({
      totalPrograms: 3,
      programs: [{ code: 'BCE', name: 'Civil Engineering' }, { code: 'BEX' }, { name: 'Architecture' }],
    });
    // Gaps stay undefined at this level and no program is dropped for having one; getProgramList
    // is where they become "".
    expect(list.toJson()).toEqual({
      totalPrograms: 3,
      programs: [
        { code: 'BCE', name: 'Civil Engineering' },
        { code: 'BEX', name: undefined },
        { code: undefined, name: 'Architecture' },
      ],
    });
  });

  // A total of 0 does not excuse a missing list, and a single bad code fails the whole answer
  // instead of just that program. The total 1.5 fails because an integer is required.
  it.each([
    ['no "programs"', { totalPrograms: 0 }],
    ['"programs" not a list', { programs: {} }],
    ['a code that is not a text', { programs: [{ code: 1 }] }],
    ['a real total', { totalPrograms: 1.5, programs: [] }],
  ])('fails with %s', (_t, json) => {
    expect(() => ProgramsResponseModel.fromJson(json)).toThrow();
  });
});
