// The name of the app's database file, apart from the database's code so that start-up can open
// the file before that code has come.
export const APP_DATABASE_FILE = 'app_database.db';
