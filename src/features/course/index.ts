// Courses: the course cards and rows, the player's screen, chapter heads and
// description, landscape play, lesson progress and the queue of progress
// records that must reach the server.
// Pages: CourseList, CoursePlay, CoursePlayTwo, Study/CompanyCourse and the
// question section's Subject/SubjectDetail.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
