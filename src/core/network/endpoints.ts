import { ApiEndpoint } from './ApiEndpoint';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * Whether the "Authorization" header is sent: `none`; `caller` (a token the caller hands in);
 * `stored` (the sign-in token stored in the primary box, read at request time).
 */
export type TokenUse = 'none' | 'caller' | 'stored';

/** Where an error body's text is looked up, first key first. */
export type ErrorKeys = readonly ['message', 'error'] | readonly ['error', 'message'] | readonly [];

/** One row of the endpoint table. */
export interface Endpoint<Args extends readonly string[] = []> {
  readonly method: HttpMethod;
  readonly path: (...args: Args) => string;
  readonly token: TokenUse;
  /** The only status that counts as success; `any`: the body is read whatever the status. */
  readonly ok: number | 'any';
  readonly errorKeys: ErrorKeys;
}

/** Any row, whatever its path arguments. */
export type AnyEndpoint = Omit<Endpoint, 'path'> & { readonly path: (...args: never[]) => string };

const MESSAGE_FIRST = ['message', 'error'] as const;
const ERROR_FIRST = ['error', 'message'] as const;

const fixed = (path: string) => () => path;

/**
 * Every endpoint of the service. Data sources take method, path and token use from here, and
 * repositories their OK status and error keys: `mapResponse(request, { ...endpoints.signUp, decode })`.
 */
export const endpoints = {
  programs: {
    method: 'GET',
    path: fixed(ApiEndpoint.programApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  signIn: {
    method: 'POST',
    path: fixed(ApiEndpoint.signinApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  signUp: {
    method: 'POST',
    path: fixed(ApiEndpoint.signupApi),
    token: 'none',
    ok: 201,
    errorKeys: MESSAGE_FIRST,
  },
  currentUser: {
    method: 'GET',
    path: fixed(ApiEndpoint.meApi),
    token: 'caller',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  updateProfile: {
    method: 'PUT',
    path: (userId: string) => ApiEndpoint.userUpdateApi(userId),
    token: 'stored',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  sendResetCode: {
    method: 'POST',
    path: fixed(ApiEndpoint.sendOtpApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  resetPassword: {
    method: 'POST',
    path: fixed(ApiEndpoint.resetPasswordApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  banners: {
    method: 'GET',
    path: fixed(ApiEndpoint.bannerApi),
    token: 'none',
    ok: 200,
    errorKeys: ERROR_FIRST,
  },
  books: {
    method: 'GET',
    path: fixed(ApiEndpoint.booksApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  topics: {
    method: 'GET',
    path: (bookId: string) => ApiEndpoint.topicsApi(bookId),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  topicDetails: {
    method: 'GET',
    path: (bookId: string, topicId: string) => ApiEndpoint.topicsDetailsApi(bookId, topicId),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  quiz: { method: 'GET', path: fixed(ApiEndpoint.quizApi), token: 'none', ok: 200, errorKeys: MESSAGE_FIRST },
  syllabus: {
    method: 'GET',
    path: fixed(ApiEndpoint.syllabusApi),
    token: 'none',
    ok: 200,
    errorKeys: ERROR_FIRST,
  },
  blogs: {
    method: 'GET',
    path: fixed(ApiEndpoint.blogsApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  blogDetails: {
    method: 'GET',
    path: (blogId: string) => ApiEndpoint.blogDetailsApi(blogId),
    token: 'none',
    ok: 'any',
    errorKeys: [],
  },
  supportRequests: {
    method: 'GET',
    path: fixed(ApiEndpoint.requestReportApi),
    token: 'stored',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  sendSupportRequest: {
    method: 'POST',
    path: fixed(ApiEndpoint.requestReportApi),
    token: 'stored',
    ok: 201,
    errorKeys: MESSAGE_FIRST,
  },
  pushPublicKey: {
    method: 'GET',
    path: fixed(ApiEndpoint.pushPublicKeyApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
  pushSubscribe: {
    method: 'POST',
    path: fixed(ApiEndpoint.pushSubscriptionsApi),
    token: 'none',
    ok: 200,
    errorKeys: MESSAGE_FIRST,
  },
} as const satisfies Record<string, AnyEndpoint>;
