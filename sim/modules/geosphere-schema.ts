// Tables of the stand-in's geosphere: the category catalogue, receptors and their followers,
// documents with media, likes and comments, and who has been sent each document.
export const geosphereSchema = [
  `CREATE TABLE geo_channels (
     id TEXT PRIMARY KEY, title TEXT NOT NULL, leading TEXT, sort INTEGER NOT NULL
   );
   CREATE TABLE geo_categories (
     id TEXT PRIMARY KEY, title TEXT NOT NULL, leading TEXT, channel TEXT NOT NULL, creator TEXT,
     is_hot INTEGER NOT NULL, sort INTEGER NOT NULL, ctime INTEGER NOT NULL,
     default_radius REAL, move_mode TEXT NOT NULL
   );
   CREATE TABLE geo_brands (
     id TEXT PRIMARY KEY, title TEXT NOT NULL, channel TEXT NOT NULL, category TEXT NOT NULL,
     is_hot INTEGER NOT NULL, sort INTEGER NOT NULL
   );
   CREATE TABLE geo_category_apps (
     id TEXT PRIMARY KEY, title TEXT NOT NULL, leading TEXT, path TEXT NOT NULL, category TEXT NOT NULL,
     creator TEXT, ctime INTEGER NOT NULL, serving TEXT NOT NULL
   );
   CREATE TABLE geo_receptors (
     id TEXT PRIMARY KEY, title TEXT, channel TEXT, category TEXT NOT NULL, brand TEXT, move_mode TEXT,
     leading TEXT, creator TEXT NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL,
     radius REAL NOT NULL, u_distance INTEGER, ctime INTEGER NOT NULL, utime INTEGER NOT NULL,
     foreground_mode TEXT NOT NULL, background_mode TEXT NOT NULL, background TEXT,
     is_auto_scroll TEXT NOT NULL, device TEXT
   );
   CREATE INDEX geo_receptors_creator ON geo_receptors (creator, category);
   CREATE TABLE geo_follows (
     receptor TEXT NOT NULL, person TEXT NOT NULL, ctime INTEGER NOT NULL, PRIMARY KEY (receptor, person)
   );
   CREATE INDEX geo_follows_person ON geo_follows (person);
   CREATE TABLE geo_documents (
     seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, upstream_person TEXT,
     upstream_channel TEXT, source_site TEXT, source_app TEXT, receptor TEXT NOT NULL, creator TEXT NOT NULL,
     ctime INTEGER NOT NULL, atime INTEGER, rtime INTEGER, dtime INTEGER, state TEXT, text TEXT,
     purchase_sn TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL, channel TEXT, category TEXT,
     brand TEXT
   );
   CREATE INDEX geo_documents_receptor ON geo_documents (receptor, ctime);
   CREATE TABLE geo_media (
     id TEXT PRIMARY KEY, docid TEXT NOT NULL, receptor TEXT, type TEXT, src TEXT, text TEXT,
     leading TEXT, ctime INTEGER NOT NULL
   );
   CREATE INDEX geo_media_doc ON geo_media (docid);
   CREATE TABLE geo_likes (
     docid TEXT NOT NULL, person TEXT NOT NULL, receptor TEXT, ctime INTEGER NOT NULL,
     PRIMARY KEY (docid, person)
   );
   CREATE TABLE geo_comments (
     id TEXT PRIMARY KEY, docid TEXT NOT NULL, person TEXT NOT NULL, receptor TEXT, content TEXT,
     ctime INTEGER NOT NULL
   );
   CREATE INDEX geo_comments_doc ON geo_comments (docid, ctime);
   CREATE TABLE geo_deliveries (
     docid TEXT NOT NULL, person TEXT NOT NULL, receptors TEXT NOT NULL, PRIMARY KEY (docid, person)
   );`,
];
