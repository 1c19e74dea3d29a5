// The kinds ("itis") of the consumer portal's own QR codes, apart from the actions that read them, so
// that a table of actions names them without their code.
export const RECEIVABLES = 'wallet.receivables';
export const PAYABLES = 'wallet.payables';
export const PERSON_QRCODE_KIND = 'profile.person';
export const CHATROOM_QRCODE = 'chatroom';
