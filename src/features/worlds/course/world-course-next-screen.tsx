export { WorldCourseNextScreen as default } from './world-course-screen';
