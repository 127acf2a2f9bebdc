// The trainee's own data: the My tab's rows, the personal details form and
// its pickers, the photo pages, the rules the password pages share, and the
// settings' outside web pages.
// Pages: Tab-My (my, Information, Setting and theirs) and the account forms
// InitInfo, GetOneInchPhoto, GetTwoInchPhoto, RetrivePwd, ResetPwd, UpdatePwd.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
