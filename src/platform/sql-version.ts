// The statement that reads a database file's version, apart from the driver: the first statements
// of the app's open name it too (`OPEN_READS`), and the build's config imports them.
export const USER_VERSION_SQL = 'PRAGMA user_version';
