// The dispatch calls: answering a dispatcher's video call, the SOS call and
// the camera-only pull a received push opens; the room, its members' views,
// the call clock and the SOS socket's rules.
// Pages: Account/Push/Scheduling/videoAnswer and videoPull.
//
// Another feature imports this one only from here (eslint.config.js holds the rule);
// none does yet. Pages import the files themselves.
export {}
