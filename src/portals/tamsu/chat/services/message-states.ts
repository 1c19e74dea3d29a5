// The states of a chat message, apart from the messages service: the rooms the start reads ahead
// name the unread one too.

/** Written by the person, pushed and not yet seen, seen. Only "arrived" counts as unread. */
export const ChatMessageState = { sended: 'sended', arrived: 'arrived', readed: 'readed' } as const;
