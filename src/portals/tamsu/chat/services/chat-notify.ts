// The scene's stream of chat arrivals ("/chat/arrivals"): every message the intake stores is
// announced here.

export const ARRIVE_PUSH_MESSAGE = 'arrivePushMessageCommand';
