/**
 * The content set as read from (and written to) a content directory. See server/content/README.md
 * for the files. Every optional member of the files has its default filled in here, so two reads of
 * equal content compare equal.
 */

export interface ProgramDoc {
  code: string;
  name: string;
}

export interface TopicDoc {
  id: string;
  title: string;
  /** chapters/<bookId>/<topicId>.html */
  body: string;
  createdAt: string;
  updatedAt: string;
}

export interface BookDoc {
  id: string;
  title: string;
  image: string | null;
  /** Program codes. */
  programs: string[];
  /** Name of the book's notes: notes/<name>.pdf as it is, or the PDF generated from notes/<name>.json. */
  notes: string | null;
  notesPassword: string | null;
  topics: TopicDoc[];
  createdAt: string;
  updatedAt: string;
}

export interface QuestionDoc {
  id: string;
  topicId: string | null;
  question: string;
  options: string[];
  answer: string;
  desc: string;
  model: boolean;
  mock: boolean;
}

export interface BlogDoc {
  id: string;
  title: string;
  summary: string | null;
  image: string | null;
  tags: string[];
  programs: string[];
  /** blogs/<id>.html */
  body: string;
  createdAt: string;
  updatedAt: string;
}

export interface BannerDoc {
  id: string;
  title: string;
  desc: string | null;
  image: string | null;
  remark: string | null;
  route: string | null;
  data: Record<string, unknown> | null;
  website: string | null;
  visibility: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface SyllabusDoc {
  id: string;
  program: string;
  title: string;
  desc: string | null;
  notes: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface NotesLink {
  text: string;
  url: string;
}

export interface NotesSection {
  title: string;
  paragraphs: string[];
  bullets?: string[];
  links?: NotesLink[];
  /** Titles of other sections of the same document. */
  see?: string[];
}

export interface NotesChapter {
  title: string;
  sections: NotesSection[];
}

export interface NotesDocument {
  title: string;
  subtitle?: string;
  chapters: NotesChapter[];
}

export interface ContentSet {
  programs: ProgramDoc[];
  books: BookDoc[];
  /** Questions per book id, in file order; books without questions have no entry. */
  questions: Record<string, QuestionDoc[]>;
  blogs: BlogDoc[];
  banners: BannerDoc[];
  syllabi: SyllabusDoc[];
  /** Notes documents PDFs are generated from, by name (not those given as PDF files). */
  notes: Record<string, NotesDocument>;
  /** Names of the notes given as PDF files (notes/<name>.pdf), served as they are. */
  notesPdfs: string[];
  /** Media files under images/, as paths relative to the content directory (images/…). */
  images: string[];
  /** Files beside the chapters (chapters/<bookId>/figs/a.svg …) that are served as media. */
  chapterFiles: string[];
}

/** The media token of the content files; replaced by the absolute media root when answering. */
export const MEDIA_TOKEN = '{{media}}';

/** Where a notes document's generated PDF lives under the media root. */
export function pdfPath(notesName: string): string {
  return `pdfs/${notesName}.pdf`;
}

export const IMAGE_EXTENSIONS = ['.svg', '.png', '.jpg', '.jpeg', '.webp', '.gif'];

/** What a file beside the chapters may be to be served: what a chapter body can show or link to. */
export const CHAPTER_FILE_EXTENSIONS = [
  ...IMAGE_EXTENSIONS,
  '.avif',
  '.pdf',
  '.mp4',
  '.webm',
  '.mp3',
  '.ogg',
];

/** The app's route paths a banner may open. */
export const APP_ROUTES = [
  '/',
  '/login',
  '/register',
  '/navigator',
  '/otp-screen',
  '/forgot-password',
  '/dashboard',
  '/course',
  '/blog',
  '/note',
  '/workspace-board',
  '/quiz',
  '/questionbank',
  '/quiz-result',
  '/pdf-viewer',
  '/course-detail',
  '/chapter-detail',
  '/blog-detail',
  '/manage-note',
  '/nec-main',
  '/aboutus',
  '/contactus',
  '/profile',
  '/contactus-replies',
];

/** The keys of a quiz request's text-map form. */
export const QUIZ_REQUEST_KEYS = ['page', 'limit', 'program', 'bookId', 'topicId', 'random', 'mock', 'model'];
