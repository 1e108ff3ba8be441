/** The about page's text, two paragraphs. */
export const aboutText = [
  'Kelvora is a study companion built for engineering students. It brings course notes, chapter ' +
    'tutorials, quizzes, mock tests and exam preparation together in one place, for branches such ' +
    'as civil, mechanical, electrical, electronics and computer engineering, so that what you need ' +
    'for the next class or the licence exam is always a few taps away.',
  'The app keeps things simple: a clean interface that stays out of your way, notes you can read ' +
    'offline, and content that our team keeps up to date with the syllabus. Whether you are revising ' +
    'a chapter on the bus or taking a timed test before an exam, Kelvora helps you study with focus ' +
    'and confidence.',
] as const;
