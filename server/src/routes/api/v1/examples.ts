/** Answers of the service over the demo content, the examples of the API document. */

/** The account the examples are of. */
const me = {
  _id: '27e29f32ccf5372258833c5f',
  fullname: 'Asha Karki',
  email: 'asha.karki@example.com',
  university: 'Tribhuvan University',
  program: 'Civil Engineering',
  isPaidUser: false,
  isFreemiumUser: false,
  isVerified: false,
  isBlocked: false,
  userRewardPoints: 0,
  role: 'user',
  createdAt: '2027-01-03T08:55:22.485Z',
  updatedAt: '2027-01-03T08:55:22.485Z',
};

export const examples = {
  program: {
    totalPrograms: 4,
    programs: [
      {
        code: 'CE',
        name: 'Civil Engineering',
      },
      {
        code: 'EE',
        name: 'Electrical Engineering',
      },
      {
        code: 'CT',
        name: 'Computer Engineering',
      },
      {
        code: 'ME',
        name: 'Mechanical Engineering',
      },
    ],
  },
  me,
  books: {
    totalItems: 5,
    totalPages: 5,
    currentPage: 1,
    books: [
      {
        _id: 'engineering-mathematics',
        title: 'Engineering Mathematics',
        program: [
          'Civil Engineering',
          'Electrical Engineering',
          'Computer Engineering',
          'Mechanical Engineering',
        ],
        createdAt: '2025-07-14T09:00:00.000Z',
        updatedAt: '2025-07-14T09:00:00.000Z',
        image: 'https://kelvora.example.org/media/images/books/engineering-mathematics.svg',
        book: 'https://kelvora.example.org/media/pdfs/engineering-mathematics.pdf',
      },
    ],
  },
  banner: {
    totalItems: 3,
    totalPages: 3,
    currentPage: 1,
    data: [
      {
        _id: 'banner-model-set',
        title: 'NEC Model Set',
        visibility: true,
        createdAt: '2026-01-20T08:00:00.000Z',
        updatedAt: '2026-01-20T08:00:00.000Z',
        image: 'https://kelvora.example.org/media/images/banners/model-set.svg',
        desc: 'NEC-style model questions for your field',
        route: '/quiz',
        remark: 'New',
        data: {
          request: {
            model: 'true',
            limit: '80',
          },
          courseName: 'NEC Model Set',
          chapterName: 'Model Questions',
        },
      },
    ],
  },
  blogs: {
    totalItems: 10,
    totalPages: 10,
    currentPage: 1,
    blogs: [
      {
        _id: 'careers-in-computer-engineering',
        title: 'Career Paths in Computer Engineering',
        desc: '<p>"Software developer" is the first job title most computer engineering students think of, and it is a good one. But the degree opens many more doors, in Nepal and abroad, and knowing them early …',
        program: ['Computer Engineering'],
        tags: ['Careers'],
        createdAt: '2026-04-06T07:30:00.000Z',
        updatedAt: '2026-04-06T07:30:00.000Z',
        summary:
          'Software development is only one door. A tour of testing, networks, security, data, embedded systems and public-sector roles open to computer engineers.',
      },
    ],
  },
  syllabus: {
    data: [
      {
        id: 'syllabus-ce',
        title: 'Civil Engineering',
        program: 'Civil Engineering',
        createdAt: '2025-08-05T10:00:00.000Z',
        updatedAt: '2026-01-12T10:00:00.000Z',
        desc: "Kelvora's study guide to the NEC licence syllabus for civil engineers: subject areas, indicative weighting and a twelve-week plan.",
        website: 'https://kelvora.example.org/media/pdfs/syllabus-ce.pdf',
      },
    ],
  },
  quiz: {
    currentPage: 1,
    totalPages: 120,
    totalQuestions: 120,
    quizQuestions: [
      {
        _id: 'em-q001',
        book: 'Engineering Mathematics',
        question: '<p>A is a 3 × 3 matrix with |A| = 4. What is |2A|?</p>',
        options: ['8', '16', '32', '64'],
        answer: '32',
        desc: '<p>Multiplying an n × n matrix by k multiplies every one of its n rows by k, so |kA| = k<sup>n</sup>|A| = 2<sup>3</sup> × 4 = 32.</p>',
        createdAt: '2025-07-14T09:00:00.000Z',
        updatedAt: '2025-07-14T09:00:00.000Z',
      },
    ],
  },
  reports: {
    reports: [],
  },
  topics: {
    currentPage: 1,
    totalPages: 3,
    totalResults: 5,
    topics: [
      {
        _id: 'ch01-matrices-and-linear-systems',
        title: 'Matrices and Systems of Linear Equations',
        book: 'Engineering Mathematics',
      },
      {
        _id: 'ch02-differential-calculus',
        title: 'Differential Calculus and Partial Derivatives',
        book: 'Engineering Mathematics',
      },
    ],
  },
  topic: {
    _id: 'ch01-matrices-and-linear-systems',
    title: 'Matrices and Systems of Linear Equations',
    desc: '<h2>Matrices and Systems of Linear Equations</h2>\n<p>Almost every engineering model that involves several unknowns at once ends up as a set of linear equations: the member forces of a truss, the node …',
    book: 'Engineering Mathematics',
    createdAt: '2025-07-14T09:00:00.000Z',
    updatedAt: '2025-07-14T09:00:00.000Z',
  },
  blog: {
    _id: 'careers-in-computer-engineering',
    title: 'Career Paths in Computer Engineering',
    desc: '<p>"Software developer" is the first job title most computer engineering students think of, and it is a good one. But the degree opens many more doors, in Nepal and abroad, and knowing them early …',
    program: ['Computer Engineering'],
    tags: ['Careers'],
    createdAt: '2026-04-06T07:30:00.000Z',
    updatedAt: '2026-04-06T07:30:00.000Z',
    summary:
      'Software development is only one door. A tour of testing, networks, security, data, embedded systems and public-sector roles open to computer engineers.',
  },
  signin: {
    message: 'Signed in successfully',
    token:
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1c2VySWQiOiIyN2UyOWYzMmNjZjUzNzIyNTg4MzNjNWYiLCJ2ZXIiOjAsInN1YiI6IjI3ZTI5ZjMyY2NmNTM3MjI1ODgzM2M1ZiIsImlzcyI6ImtlbHZvcmEiLCJpYXQiOjE3OTg5NjY1MjIsImV4cCI6MTgwMTU1ODUyMn0.nmXHefRKYH8SqVIYvXUa85FDXd80p9D579T5JzXyMzw',
    user: me,
  },
  report: {
    _id: '49a074d82dc787bc3c9f835c',
    subject: 'Quiz timer',
    user: 'asha.karki@example.com',
    message: 'The timer kept running after I paused the quiz.',
    createdAt: '2027-01-03T08:55:22.533Z',
    updatedAt: '2027-01-03T08:55:22.533Z',
    __v: 0,
    reply: [],
  },
} as const;
