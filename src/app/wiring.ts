// Every feature's wiring past the sign-in path arrives in one chunk: they load together anyway
// (the first route the first chunk lacks needs them all), and a chunk each would be a request
// each at a signed-in start and another name in the sign-in screen's scripts.
export { aboutusFeature } from '@/features/aboutus/wiring';
export { blogsFeature } from '@/features/blogs/wiring';
export { coursesFeature } from '@/features/courses/wiring';
export { dashboardFeature } from '@/features/dashboard/wiring';
export { navigationbarFeature } from '@/features/navigationbar/wiring';
export { neclicenseFeature } from '@/features/neclicense/wiring';
export { noteFeature } from '@/features/note/wiring';
export { progressFeature } from '@/features/progress/wiring';
export { quizFeature } from '@/features/quiz/wiring';
