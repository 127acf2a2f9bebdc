// The first tab's study card: its six calls (sent at launch), banners, to-do
// items and their routes, the matrix and boards, and the study plan's rules.
// Pages: classroom (the first tab), Study/Home and its TodoList, StudyRank,
// StudyPlan and PlanDetail; App.vue starts the calls.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
