-- Course content. Replaced as a whole by each import; positions keep the content files' order.
CREATE TABLE programs (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  position INTEGER NOT NULL
);

CREATE TABLE books (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT,
  notes TEXT,
  notes_password TEXT,
  -- Path of the generated PDF under the media root, e.g. pdfs/structural-analysis.pdf.
  pdf TEXT,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE book_programs (
  book_id TEXT NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  program_code TEXT NOT NULL REFERENCES programs(code) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (book_id, program_code)
);
CREATE INDEX book_programs_by_program ON book_programs(program_code, book_id);

CREATE TABLE topics (
  book_id TEXT NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  id TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (book_id, id)
);
CREATE INDEX topics_by_id ON topics(id);

CREATE TABLE questions (
  id TEXT PRIMARY KEY,
  book_id TEXT NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  topic_id TEXT,
  question TEXT NOT NULL,
  options TEXT NOT NULL, -- JSON list of texts
  answer TEXT NOT NULL,
  explanation TEXT NOT NULL,
  model INTEGER NOT NULL DEFAULT 0 CHECK (model IN (0, 1)),
  mock INTEGER NOT NULL DEFAULT 0 CHECK (mock IN (0, 1)),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  FOREIGN KEY (book_id, topic_id) REFERENCES topics(book_id, id) ON DELETE CASCADE
);
CREATE INDEX questions_by_book ON questions(book_id, topic_id, position);

CREATE TABLE blogs (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  summary TEXT,
  image TEXT,
  body TEXT NOT NULL,
  tags TEXT NOT NULL, -- JSON list of texts
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE blog_programs (
  blog_id TEXT NOT NULL REFERENCES blogs(id) ON DELETE CASCADE,
  program_code TEXT NOT NULL REFERENCES programs(code) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (blog_id, program_code)
);

CREATE TABLE banners (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  descr TEXT,
  image TEXT,
  remark TEXT,
  route TEXT,
  data TEXT, -- JSON object or NULL
  website TEXT,
  visibility INTEGER NOT NULL CHECK (visibility IN (0, 1)),
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE syllabi (
  id TEXT PRIMARY KEY,
  program_code TEXT NOT NULL REFERENCES programs(code) ON DELETE CASCADE,
  title TEXT NOT NULL,
  descr TEXT,
  notes TEXT,
  pdf TEXT,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX syllabi_by_program ON syllabi(program_code, position);

-- The sources the PDFs are generated from, kept so an export can write them back.
CREATE TABLE notes_documents (
  name TEXT PRIMARY KEY,
  document TEXT NOT NULL -- JSON
);
