// The rooms the chat desklet shows first, and their statements as the database worker reads them
// ahead when the app opens the file: those of the account signed in last, which a returning start
// restores (`LATEST_ACCOUNT`). The desklet's own first read sends the same for its person, and takes
// their answers when that is the same person and nothing was written since.
import { firstRoomsReads } from '../../../../system/local/dao/room-reads';
import { LATEST_ACCOUNT } from '../../../../system/local/database/open-reads';
import { ChatMessageState } from '../../chat/services/message-states';

/** Rooms whose models the desklet's first page builds. */
export const FIRST_ROOMS = 20;

export const FIRST_ROOMS_READS = firstRoomsReads(LATEST_ACCOUNT, FIRST_ROOMS, ChatMessageState.arrived);
