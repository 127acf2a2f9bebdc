// Exams: the entry lists and tabs, check-in and the proctor's confirmation,
// the answering page's state, leave counting, hand-in and scoring, the paper
// and its questions, results and history.
// Pages: everything under Tab-Classroom/Exam, and the question section's
// Subject/SubjectDetail and CoursePlayTwo, which reuse its questions and face step.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
