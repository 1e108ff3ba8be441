// The route table: every path, the argument map it reads, who may open it, what it records and how
// it comes in. Screens are attached by the features that build them (see screens.ts).
import type { ReactNode } from 'react';
import { Environment } from '@/core/env/Environment';
import { isTextMap } from '@/core/extension/convertObjectToMap';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { type RouteArgs } from './RouteArgs';
import {
  type RouteGuard,
  chapterDetailGuard,
  blogDetailGuard,
  loginGuard,
  quizGuard,
  quizResultGuard,
  signInGuard,
} from './guards';

/** Every route path, in the table's order. */
export const RoutePaths = {
  splash: '/',
  login: '/login',
  register: '/register',
  navigator: '/navigator',
  otpScreen: '/otp-screen',
  forgotPassword: '/forgot-password',
  dashboard: '/dashboard',
  course: '/course',
  blog: '/blog',
  note: '/note',
  workspaceBoard: '/workspace-board',
  quiz: '/quiz',
  questionBank: '/questionbank',
  quizResult: '/quiz-result',
  pdfViewer: '/pdf-viewer',
  courseDetail: '/course-detail',
  chapterDetail: '/chapter-detail',
  blogDetail: '/blog-detail',
  manageNote: '/manage-note',
  necMain: '/nec-main',
  aboutUs: '/aboutus',
  contactUs: '/contactus',
  profile: '/profile',
  contactUsReplies: '/contactus-replies',
  progress: '/progress',
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

type NoParams = Record<string, never>;

/**
 * What each route's screen receives, read from the argument map. Records of other features (quiz
 * questions, the viewer's file source, notes, the contact reason) are passed through as they came;
 * their screens narrow them.
 */
export interface RouteParams {
  '/': NoParams;
  '/login': NoParams;
  '/register': NoParams;
  '/navigator': NoParams;
  '/otp-screen': NoParams;
  '/forgot-password': { email: string };
  '/dashboard': NoParams;
  '/course': NoParams;
  '/blog': NoParams;
  '/note': NoParams;
  '/workspace-board': NoParams;
  '/quiz': {
    /** Rebuilt from the text map the route's guard leaves in "request"; absent: no request record. */
    request?: QuizRequestEntity;
    isInstantQuiz: boolean;
    isMockTest: boolean;
    courseName?: string;
    chapterName?: string;
    /** Go on with the quiz kept on the device when it is this request and mode; else start afresh. */
    resume: boolean;
  };
  '/questionbank': { from?: string };
  '/quiz-result': {
    /** `QuizQuestionsEntity` records. */
    questions: readonly unknown[];
    answers: Readonly<Record<string, string>>;
    correctCount: number;
    isRewardAccepted: boolean;
  };
  '/pdf-viewer': {
    file: string;
    /** A `FileSource`. */
    source: unknown;
    title?: ReactNode;
    extraMenuKeys?: readonly ReactNode[];
  };
  '/course-detail': { id: string; title: string; url: string };
  '/chapter-detail': { courseId: string; chapterId: string; courseName?: string; chapterName?: string };
  '/blog-detail': { id: string; image?: string; title: string; tags: string };
  /** `NoteEntity`; absent: a new note. */
  '/manage-note': { note?: unknown };
  '/nec-main': NoParams;
  '/aboutus': { appName: string };
  /** A `ContactusType`. */
  '/contactus': { from?: unknown };
  '/profile': NoParams;
  /** `id`: the request whose thread to show; absent: the list of requests. */
  '/contactus-replies': { id?: string };
  '/progress': NoParams;
}

/** The screen a route shows for an argument map: its own, or another route's (a fallback). */
export type ScreenChoice = { [P in RoutePath]: { screen: P; params: RouteParams[P] } }[RoutePath];

export interface RouteDefinition {
  readonly path: RoutePath;
  /** "required": a signed-out user goes to "/login"; "inverse": a signed-in user goes to "/navigator". */
  readonly signIn: 'no' | 'required' | 'inverse';
  /** "records" writes the recent-activity entry when opened; "removes" deletes it. */
  readonly recent: 'no' | 'records' | 'removes';
  /** The custom transition (scale from the right edge, the covered page animated too) or the default one. */
  readonly transition: 'custom' | 'default';
  readonly guard?: RouteGuard;
  /**
   * False where a reload cannot rebuild the page from history (records or views in its arguments);
   * a running quiz and its result come back from the kept quiz instead.
   */
  readonly restorable?: false;
  /** Reads the arguments; throws `RouteArgumentError` when the page cannot be built. */
  choose(args: RouteArgs): ScreenChoice;
}

const none = (screen: RoutePath) => (): ScreenChoice => ({ screen, params: {} }) as ScreenChoice;

function readQuizRequest(args: RouteArgs): QuizRequestEntity | undefined {
  const request = args.value('request');
  if (request instanceof QuizRequestEntity) return request;
  // The guard leaves the record's text map here; a map handed in directly is read the same way.
  return isTextMap(request) ? QuizRequestEntity.fromJson(request) : undefined;
}

type Row = Omit<RouteDefinition, 'choose' | 'guard'> & {
  choose?: RouteDefinition['choose'];
  guard?: RouteGuard;
};

const rows: Row[] = [
  { path: '/', signIn: 'no', recent: 'no', transition: 'default', restorable: false },
  { path: '/login', signIn: 'inverse', recent: 'no', transition: 'custom', guard: loginGuard },
  { path: '/register', signIn: 'no', recent: 'no', transition: 'default' },
  { path: '/navigator', signIn: 'no', recent: 'no', transition: 'custom' },
  { path: '/otp-screen', signIn: 'no', recent: 'no', transition: 'custom' },
  {
    path: '/forgot-password',
    signIn: 'no',
    recent: 'no',
    transition: 'custom',
    choose: (a) => ({ screen: '/forgot-password', params: { email: a.requireText('email') } }),
  },
  { path: '/dashboard', signIn: 'no', recent: 'no', transition: 'custom' },
  { path: '/course', signIn: 'no', recent: 'no', transition: 'default' },
  { path: '/blog', signIn: 'no', recent: 'no', transition: 'default' },
  { path: '/note', signIn: 'no', recent: 'no', transition: 'custom' },
  { path: '/workspace-board', signIn: 'no', recent: 'no', transition: 'custom' },
  {
    path: '/quiz',
    signIn: 'required',
    restorable: false,
    recent: 'records',
    transition: 'custom',
    guard: quizGuard,
    choose: (a) => ({
      screen: '/quiz',
      params: {
        request: readQuizRequest(a),
        isInstantQuiz: a.boolOr('isInstantQuiz', false),
        isMockTest: a.boolOr('isMockTest', false),
        courseName: a.text('courseName'),
        chapterName: a.text('chapterName'),
        resume: a.boolOr('resume', false),
      },
    }),
  },
  {
    path: '/questionbank',
    signIn: 'no',
    recent: 'no',
    transition: 'custom',
    choose: (a) => ({ screen: '/questionbank', params: { from: a.text('from') } }),
  },
  {
    path: '/quiz-result',
    signIn: 'required',
    restorable: false,
    recent: 'removes',
    transition: 'custom',
    guard: quizResultGuard,
    choose: (a) => ({
      screen: '/quiz-result',
      params: {
        questions: a.requireList('questions'),
        answers: a.requireTextToTextMap('answers'),
        correctCount: a.requireInteger('correctCount'),
        isRewardAccepted: a.boolOr('isRewardAccepted', true),
      },
    }),
  },
  {
    path: '/pdf-viewer',
    signIn: 'required',
    restorable: false,
    recent: 'no',
    transition: 'custom',
    guard: signInGuard,
    choose: (a) => ({
      screen: '/pdf-viewer',
      params: {
        file: a.requireText('file'),
        source: a.requirePresent('source', 'a file source'),
        title: a.value('title') as ReactNode,
        extraMenuKeys: a.list('extraMenuKeys') as readonly ReactNode[] | undefined,
      },
    }),
  },
  {
    path: '/course-detail',
    signIn: 'no',
    recent: 'no',
    transition: 'custom',
    choose: (a) => ({
      screen: '/course-detail',
      params: { id: a.requireText('id'), title: a.requireText('title'), url: a.requireText('url') },
    }),
  },
  {
    path: '/chapter-detail',
    signIn: 'required',
    recent: 'records',
    transition: 'custom',
    guard: chapterDetailGuard,
    choose: (a) => {
      const courseId = a.value('courseId');
      const chapterId = a.value('chapterId');
      // Without both ids there is no chapter to show: the licence section stands in.
      if (typeof courseId !== 'string' || typeof chapterId !== 'string') {
        return { screen: '/nec-main', params: {} as NoParams };
      }
      return {
        screen: '/chapter-detail',
        params: { courseId, chapterId, courseName: a.text('courseName'), chapterName: a.text('chapterName') },
      };
    },
  },
  {
    path: '/blog-detail',
    signIn: 'no',
    recent: 'records',
    transition: 'custom',
    guard: blogDetailGuard,
    choose: (a) => ({
      screen: '/blog-detail',
      params: {
        id: a.requireText('id'),
        image: a.text('image'),
        title: a.textOr('title', '-'),
        tags: a.textOr('tags', '-'),
      },
    }),
  },
  {
    path: '/manage-note',
    signIn: 'required',
    restorable: false,
    recent: 'no',
    transition: 'custom',
    guard: signInGuard,
    choose: (a) => ({ screen: '/manage-note', params: { note: a.value('note') ?? undefined } }),
  },
  { path: '/nec-main', signIn: 'no', recent: 'no', transition: 'custom' },
  {
    path: '/aboutus',
    signIn: 'no',
    recent: 'no',
    transition: 'custom',
    choose: () => ({ screen: '/aboutus', params: { appName: Environment.instance.config.appName } }),
  },
  {
    path: '/contactus',
    signIn: 'required',
    recent: 'no',
    transition: 'custom',
    guard: signInGuard,
    choose: (a) => ({ screen: '/contactus', params: { from: a.value('from') ?? undefined } }),
  },
  { path: '/profile', signIn: 'required', recent: 'no', transition: 'custom', guard: signInGuard },
  {
    path: '/contactus-replies',
    signIn: 'required',
    recent: 'no',
    transition: 'custom',
    guard: signInGuard,
    choose: (a) => ({ screen: '/contactus-replies', params: { id: a.text('id') } }),
  },
  // Kept on the device, as the notes are: no sign-in needed.
  { path: '/progress', signIn: 'no', recent: 'no', transition: 'custom' },
];

/** The 25 routes in the table's order. */
export const appRouteTable: readonly RouteDefinition[] = rows.map((r) => ({
  ...r,
  choose: r.choose ?? none(r.path),
}));
