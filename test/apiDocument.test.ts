// The app's wire decoders against the service's API document: each endpoint the app calls must be
// an operation of the document, the app's success status one it lists, and the app must decode the
// document's examples of it (its errors too), so the app and the service cannot drift apart.
import {
  DataErrorState,
  DataSucessState,
  type AnyEndpoint,
  type Decode,
  endpoints,
  mapResponse,
} from '@/core/network';
import { ContactusModel } from '@/features/aboutus/data/models/ContactusModel';
import { ReportRequestResponseModel } from '@/features/aboutus/data/models/ReportRequestResponseModel';
import {
  AuthenticationModel,
  ProfileUpdateModel,
  ProgramsResponseModel,
  readMessage,
  readProfileBody,
} from '@/features/authentication/data/models/accountDecoders';
import { BlogResponseModel } from '@/features/blogs/data/models/BlogResponseModel';
import { BlogsModel } from '@/features/blogs/data/models/BlogsModel';
import { BookContentsModel } from '@/features/courses/data/models/BookContentsModel';
import { ChapterDetailsResponseModel } from '@/features/courses/data/models/ChapterDetailsResponseModel';
import { ChapterResponseModel } from '@/features/courses/data/models/ChapterResponseModel';
import { CoursesResponseModel } from '@/features/courses/data/models/CoursesResponseModel';
import { DashboardModel } from '@/features/dashboard/data/models/DashboardModel';
import { SyllabusResponseModel } from '@/features/neclicense/data/models/SyllabusResponseModel';
import { QuizResponseModel } from '@/features/quiz/data/models/QuizResponseModel';
import { bookContentsPath } from '@/core/services/offline/bookSaver';
import { operationOf, type ApiDocument } from '../server/src/testing/openapiCheck';
import { withServer } from '../server/src/testing/withServer';

type Endpoints = typeof endpoints;

/** What each repository decodes the endpoint's success body with. */
const decoders: { [K in keyof Endpoints]: Decode<unknown> } = {
  programs: (json) => ProgramsResponseModel.fromJson(json),
  signIn: (json) => AuthenticationModel.fromJson(json),
  signUp: (json) => AuthenticationModel.fromJson(json),
  currentUser: (json) => readProfileBody(json),
  updateProfile: (json) => ProfileUpdateModel.fromJson(json),
  sendResetCode: (json) => readMessage(json),
  resetPassword: (json) => readMessage(json),
  banners: (json) => DashboardModel.fromJson(json),
  books: (json) => CoursesResponseModel.fromJson(json),
  topics: (json) => ChapterResponseModel.fromJson(json),
  topicDetails: (json) => ChapterDetailsResponseModel.fromJson(json),
  quiz: (json) => QuizResponseModel.fromJson(json),
  // The syllabus screen shows the first of the list.
  syllabus: (json) => SyllabusResponseModel.fromJson((json as { data: unknown[] }).data[0]),
  blogs: (json) => BlogResponseModel.fromJson(json),
  // Decoded whatever the status: an error body lacks the dates, so it fails as an article.
  blogDetails: (json) => BlogsModel.fromJson(json),
  supportRequests: (json) => ReportRequestResponseModel.listFromJson(json),
  sendSupportRequest: (json) => ContactusModel.fromJson(json),
  pushPublicKey: (json) => json,
  pushSubscribe: () => undefined,
};

interface Media {
  example?: unknown;
}
type Responses = Record<string, { content?: { 'application/json'?: Media } }>;

let doc: ApiDocument;

beforeAll(async () => {
  // withServer closes the service after each test; the document is all this file needs of it.
  const app = await withServer();
  doc = (await app.inject({ url: '/api/openapi.json' })).json() as ApiDocument;
});

const answer = (statusCode: number, body: unknown) => () => ({ statusCode, body: JSON.stringify(body) });

describe.each(Object.entries(endpoints) as [keyof Endpoints, AnyEndpoint][])(
  'the %s endpoint',
  (name, endpoint) => {
    const operation = () => {
      const path = endpoint.path(...(['fluid-mechanics', 'pipe-flow'] as never[]));
      const found = operationOf(doc, endpoint.method, path);
      if (!found) throw new Error(`${endpoint.method} ${path} is not in the API document`);
      return found.operation as { responses: Responses };
    };

    it("is an operation of the document, whose example of the app's success status the app decodes", async () => {
      const { responses } = operation();
      const statuses =
        endpoint.ok === 'any'
          ? Object.keys(responses).filter((s) => s.startsWith('2'))
          : [String(endpoint.ok)];
      for (const status of statuses) {
        expect(Object.keys(responses)).toContain(status);
        const example = responses[status].content?.['application/json']?.example;
        expect(example, `example of ${status}`).toBeDefined();
        const result = await mapResponse(answer(Number(status), example), {
          ...endpoint,
          decode: decoders[name],
        });
        expect(result, JSON.stringify(result)).toBeInstanceOf(DataSucessState);
      }
    });

    it('reads the text of every error answer the document lists', async () => {
      const { responses } = operation();
      for (const [status, response] of Object.entries(responses)) {
        if (Number(status) < 400) continue;
        const example = response.content?.['application/json']?.example as {
          message: string;
          error?: string;
        };
        const result = await mapResponse(answer(Number(status), example), {
          ...endpoint,
          decode: decoders[name],
        });
        if (endpoint.ok === 'any') continue;
        expect(result).toBeInstanceOf(DataErrorState);
        expect([example.message, example.error]).toContain(result.error);
      }
    });
  },
);

// The book saver asks for a book's contents itself (to tell a dropped connection from a refusal).
it("holds the book saver's contents answer to the document: the app's reader decodes its example", () => {
  const found = operationOf(doc, 'GET', bookContentsPath('fluid-mechanics'));
  if (!found) throw new Error('the contents answer is not in the API document');
  const { responses } = found.operation as { responses: Responses };
  const example = responses['200'].content?.['application/json']?.example;
  const page = BookContentsModel.fromJson(example);
  expect(page.chapters.length).toBeGreaterThan(0);
  for (const { id, topic, quiz } of page.chapters) {
    expect(ChapterDetailsResponseModel.fromJson(topic).id).toBe(id);
    expect(QuizResponseModel.fromJson(quiz).quizQuestions?.length).toBeGreaterThan(0);
  }
});
