/*
 * Checks the decision behind the submit button without rendering anything. The first table covers
 * the three outcomes and the order of the checks; the second covers which sender is written into
 * the request. The profile reader is passed in as a function, so no store is needed.
 */
import { ContactusEntity } from '../../domain/entities/ContactusEntity';
import { anonymousUser, contactusSubmit } from './contactusSubmit';

/**
 * Builds a profile reader that resolves to the given map, or to undefined for no stored profile.
 */
const profile = (map: Record<string, unknown> | undefined) => () => Promise.resolve(map);

describe('contactusSubmit', () => {
  // The second case fixes the order: empty texts win over a sending under way. The message ' Hi '
  // is expected back with its spaces, since the texts are not trimmed.
  it.each<[string, { subject: string; message: string; sending?: boolean }, unknown]>([
    ['neither text asks for a message', { subject: '', message: '' }, { kind: 'required' }],
    [
      'neither text, while sending, still asks',
      { subject: '', message: '', sending: true },
      { kind: 'required' },
    ],
    [
      'a request still being sent is not sent twice',
      { subject: 'S', message: 'M', sending: true },
      { kind: 'busy' },
    ],
    [
      'a subject alone is sent, the empty message as typed',
      { subject: 'Report', message: '' },
      { kind: 'send', entity: new ContactusEntity({ user: 'asha@x.np', subject: 'Report', message: '' }) },
    ],
    [
      'a message alone is sent',
      { subject: '', message: ' Hi ' },
      { kind: 'send', entity: new ContactusEntity({ user: 'asha@x.np', subject: '', message: ' Hi ' }) },
    ],
  ])('%s', async (_title, fields, expected) => {
    // Wrapped in a spy so the number of reads can be checked.
    const readProfile = vi.fn(profile({ email: 'asha@x.np' }));
    // The fields are spread after the default, so a case that names sending overrides the false.
    expect(await contactusSubmit({ sending: false, ...fields, readProfile })).toEqual(expected);
    // The profile is read only for a request that goes out.
    expect(readProfile).toHaveBeenCalledTimes((expected as { kind: string }).kind === 'send' ? 1 : 0);
  });

  // A missing or unreadable profile gives the anonymous sender, while a stored profile without an
  // e-mail leaves the user undefined.
  it.each<[string, () => Promise<Record<string, unknown> | undefined>, string | undefined]>([
    ['no stored profile', profile(undefined), anonymousUser],
    ['a profile that cannot be read', () => Promise.reject(new Error('damaged box')), anonymousUser],
    ['a profile without an e-mail', profile({ fullname: 'Asha' }), undefined],
    ['a profile with an e-mail', profile({ email: 'asha@x.np' }), 'asha@x.np'],
  ])('the sender with %s', async (_title, readProfile, user) => {
    // The rejecting reader must not make this call reject; the request is still sent, under the
    // anonymous name.
    const result = await contactusSubmit({ subject: 'S', message: 'M', sending: false, readProfile });
    expect(result).toEqual({
      kind: 'send',
      entity: new ContactusEntity({ user, subject: 'S', message: 'M' }),
    });
  });
});
