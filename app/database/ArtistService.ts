import { uuidv4 } from '../lib/uuid';
import { getAppDatabase } from './AppDatabase';
import { where } from './query';
import type { Artist } from './records';
import type { Results } from './Results';
import { SongService } from './SongService';

/** Every read and write of `Artist` records. Names compare as exact, case-sensitive text. */
export class ArtistService {
  static getAll(): Results<Artist> {
    return getAppDatabase().objects<Artist>('Artist').sorted('name');
  }

  static getByName(name: string): Artist | null {
    return getAppDatabase().objects<Artist>('Artist').filtered(where.eq('name', name)).first() ?? null;
  }

  static getById(id: string): Artist | null {
    return getAppDatabase().objectForPrimaryKey<Artist>('Artist', id) ?? null;
  }

  /** Deletes the artist and every song of it, in one transaction. */
  static delete(id: string): void {
    const db = getAppDatabase();
    const artist = ArtistService.getById(id);
    if (!artist) return;
    db.write(() => {
      db.delete(SongService.getByArtist(id));
      db.delete(artist);
    });
  }

  static create(name: string | null | undefined): Artist {
    if (!name) throw new Error('Empty name not allowed');
    if (ArtistService.getByName(name)) throw new Error(`Artist with name "${name}" already exists`);
    const db = getAppDatabase();
    return db.write(() => db.create<Artist>('Artist', { id: uuidv4(), name, updated_at: new Date() }));
  }

  /** The artist of that exact name, made when there is none; an empty name is refused as `create` refuses it. */
  static findOrCreate(name: string): Artist {
    return ArtistService.getByName(name) ?? ArtistService.create(name);
  }

  /** Renames the artist; a name that another artist holds leaves it unchanged, without an error. */
  static update(id: string, name: string): Artist | null {
    const artist = ArtistService.getById(id);
    if (!artist) return null;
    if (artist.name === name) return artist;
    const holder = ArtistService.getByName(name);
    if (holder && holder.id !== artist.id) return artist;
    getAppDatabase().write(() => {
      artist.name = name;
    });
    return artist;
  }
}
