// The person avatar download lives with the shared views; kept here for the system's callers.
export { downloadPersonAvatar, PERSON_AVATAR_DIR } from '../common/avatars/avatar-download';
