// The name of the app's database file, apart from the database's code so that start-up can open
// the file before that code has come.
export const APP_DATABASE_FILE = 'app_database.db';

/**
 * The preference set when a statement found the database broken in the middle of a session (the
 * moment, as text; empty once done): the next start sets the file aside before it reads it.
 */
export const DATABASE_BROKEN_KEY = '#database-broken';
