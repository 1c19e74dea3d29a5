// The version of the app database's schema, apart from its statements: every open reads it, and
// only a new or older file needs the statements (`schema.ts`, `migrations.ts`).
export const SCHEMA_VERSION = 6;
