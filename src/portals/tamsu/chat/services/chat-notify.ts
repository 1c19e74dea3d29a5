// The scene's stream of chat arrivals ("/chat/arrivals"): each store of the intake announces here
// the newest message it stored in each room (listeners read the room's rows again).

export const ARRIVE_PUSH_MESSAGE = 'arrivePushMessageCommand';
