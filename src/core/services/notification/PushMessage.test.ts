/*
 * Pins how two kinds of input become a data map: a raw push message, and the JSON text stored with
 * a shown notification. Both forgive missing data by giving an empty map. A message or payload
 * that is not an object at all is refused with an error.
 */
import { decodeNotificationPayload } from './PushMessage';
import { decodePushMessage } from './pushDecoders';

describe('decodePushMessage', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a notification with a route',
      { notification: { title: 'T', body: 'B' }, data: { routes: '/blog-detail', data: { id: 'b1' } } },
      { notification: { title: 'T', body: 'B' }, data: { routes: '/blog-detail', data: { id: 'b1' } } },
    ],
    ['a data-only message', { data: { routes: '/nec-main' } }, { data: { routes: '/nec-main' } }],
    ['a message without data', { notification: { title: 'T' } }, { notification: { title: 'T' }, data: {} }],
    ['a notification part that is not an object', { notification: 'T', data: {} }, { data: {} }],
    [
      'a title that is not a text',
      { notification: { title: 7, body: 'B' } },
      { notification: { body: 'B' }, data: {} },
    ],
    [
      'data that is not a map',
      { notification: { title: 'T' }, data: [1] },
      { notification: { title: 'T' }, data: {} },
    ],
  ])('reads %s', (_title, input, expected) => {
    // `toEqual` treats a key set to undefined as absent, so these cases do not tell a dropped
    // notification part from an undefined one.
    expect(decodePushMessage(input)).toEqual(expected);
  });

  it.each([null, 'text', [1], 3])('refuses %j', (input) => {
    expect(() => decodePushMessage(input)).toThrow(/JSON object/);
  });
});

describe('decodeNotificationPayload', () => {
  it.each<[string | null | undefined, unknown]>([
    ['{"routes":"/profile","data":{"a":1}}', { routes: '/profile', data: { a: 1 } }],
    [undefined, {}],
    [null, {}],
    ['null', {}],
  ])('reads %j', (payload, expected) => {
    // The text "null" is valid JSON that decodes to null, so it takes a different path from an
    // absent payload, which is read as "{}".
    expect(decodeNotificationPayload(payload)).toEqual(expected);
  });

  // The first fails in `JSON.parse`; the other two parse, but are not maps.
  it.each(['not json', '[1]', '"text"'])('throws for %j', (payload) => {
    expect(() => decodeNotificationPayload(payload)).toThrow();
  });
});
