import { apiBaseUrl } from '@/core/env/Environment';

// Ids come from the service, routes and notifications: encoded so one cannot change the path.
const segment = (id: string) => encodeURIComponent(id);

/** The service's base URL and every path of the API. */
export class ApiEndpoint {
  /** From the configuration on first use, then kept. Throws before the configuration is set. */
  static get baseUrl(): string {
    return apiBaseUrl();
  }

  static readonly programApi = '/api/v1/program';
  static readonly signinApi = '/api/v1/signin';
  static readonly signupApi = '/api/v1/signup';
  static readonly meApi = '/api/v1/me';
  static readonly userApi = '/api/v1/user';
  static readonly sendOtpApi = '/api/v1/reset-password/send-otp';
  static readonly resetPasswordApi = '/api/v1/reset-password';
  static readonly bannerApi = '/api/v1/banner';
  static readonly booksApi = '/api/v1/books';
  static readonly quizApi = '/api/v1/quiz';
  static readonly syllabusApi = '/api/v1/syllabus';
  static readonly blogsApi = '/api/v1/blogs';
  static readonly requestReportApi = '/api/v1/request-report';
  static readonly pushPublicKeyApi = '/api/v1/push/vapid-public-key';
  static readonly pushSubscriptionsApi = '/api/v1/push/subscriptions';

  /** "/api/v1/books/<bookId>/topics" */
  static topicsApi(bookId: string): string {
    return `${ApiEndpoint.booksApi}/${segment(bookId)}/topics`;
  }

  /** "/api/v1/books/<bookId>/topics/<topicId>" */
  static topicsDetailsApi(bookId: string, topicId: string): string {
    return `${ApiEndpoint.topicsApi(bookId)}/${segment(topicId)}`;
  }

  /** "/api/v1/user/<userId>" */
  static userUpdateApi(userId: string): string {
    return `${ApiEndpoint.userApi}/${segment(userId)}`;
  }

  /** "/api/v1/blogs/<blogId>" */
  static blogDetailsApi(blogId: string): string {
    return `${ApiEndpoint.blogsApi}/${segment(blogId)}`;
  }
}
