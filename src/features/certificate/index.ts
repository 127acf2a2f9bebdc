// Certificates: the certificate cards and their holder photo, the
// certificate rules, the portal link and the platform's certificate records.
// Pages: Certificate (with CertificateInfo and QrCode), MyCertificateList and
// MyCertificateListInfo.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
