/*
 * Declares the record types of the local song database as plain data, from which the tables,
 * indexes and live records are built. Songs link to an artist and playlists hold an ordered list
 * of songs, so those targets have a primary key. The last two types have none, and give every
 * field a default so that a record can be made from no values.
 */
import { prop, type ObjectSchema } from './schema';

export const SCHEMA_VERSION = 33;

// The catalogue's newest-date tally starts from the moment the record types were loaded.
const loadedAt = Date.now();

/**
 * The title is stored with a folded copy for search and a collation key for sorting. The content
 * is lazy: queries leave it out and it is read on first access.
 */
export const SongSchema: ObjectSchema = {
  name: 'Song',
  primaryKey: 'id',
  properties: {
    id: prop.string(),
    title: prop.string({ searchable: true, sortable: true }),
    content: prop.string({ lazy: true }),
    transposeAmount: prop.int({ optional: true }),
    fontSize: prop.int({ optional: true }),
    showTablature: prop.bool({ optional: true }),
    artist: prop.link('Artist'),
    updated_at: prop.date({ indexed: true }),
    created_at: prop.date(),
    lyricist: prop.string({ searchable: true }),
    youtube: prop.string(),
    premium: prop.bool(),
  },
  // Home's newest free songs and newest house premium songs, twenty rows read whatever the size.
  indexes: [
    ['premium', 'updated_at'],
    ['lyricist', 'premium', 'updated_at'],
  ],
};

export const ArtistSchema: ObjectSchema = {
  name: 'Artist',
  primaryKey: 'id',
  properties: {
    id: prop.string(),
    name: prop.string({ searchable: true, sortable: true, indexed: true }),
    updated_at: prop.date(),
  },
};

export const PlaylistSchema: ObjectSchema = {
  name: 'Playlist',
  primaryKey: 'id',
  properties: {
    id: prop.string(),
    name: prop.string({ sortable: true, indexed: true }),
    songs: prop.list('Song'),
    updated_at: prop.date(),
  },
};

export const GlobalSettingsSchema: ObjectSchema = {
  name: 'GlobalSettings',
  properties: {
    language: prop.string({ default: 'fr_fr' }),
    fontSize: prop.int({ default: 14 }),
    showTablature: prop.bool({ default: true }),
    enablePageTurner: prop.bool({ default: false }),
    theme: prop.string({ default: 'yellowAndBlack' }),
  },
};

/**
 * The date default is a function, so each new record gets a Date object of its own.
 */
export const DatabaseSchema: ObjectSchema = {
  name: 'Database',
  properties: {
    database_update: prop.date({ default: () => new Date(loadedAt) }),
    first_use: prop.bool({ default: true }),
    version: prop.int({ default: 0 }),
  },
};

/**
 * A link or list target absent from this array makes the record factory throw.
 */
export const schemas = [SongSchema, ArtistSchema, PlaylistSchema, GlobalSettingsSchema, DatabaseSchema];
