// Internships: the day's record and its rules, the step pages' confirmation,
// the day's clock, its video and cover, and the record views.
// Pages: everything under Tab-Classroom/Intern.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
