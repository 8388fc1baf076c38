/*
 * Reads and changes the user's settings, which live in a single stored record. The public setters
 * go through one typed helper, and no earlier `get` is needed, since a setter on an empty database
 * makes the record too. The app database has to be open before the first call.
 */
import type { GlobalSettings } from './records';
import { firstOrCreate, setField } from './singleRecord';

/** The one record of the user's settings, created with its defaults on first read. */
export class GlobalSettingsService {
  /**
   * Repeated calls give the same live object, so a holder sees later changes without asking again.
   */
  static get(): GlobalSettings {
    return firstOrCreate<GlobalSettings>('GlobalSettings');
  }

  /**
   * `K` ties the value to the field's own type, so a text for `fontSize` does not compile.
   */
  private static set<K extends keyof GlobalSettings>(field: K, value: GlobalSettings[K]): void {
    setField<GlobalSettings, K>('GlobalSettings', field, value);
  }

  static setTheme(key: string): void {
    GlobalSettingsService.set('theme', key);
  }

  static setLanguage(code: string): void {
    GlobalSettingsService.set('language', code);
  }

  /**
   * The store throws on a size that is not a whole number, such as `NaN`, and the earlier size
   * stays.
   */
  static setFontSize(size: number): void {
    GlobalSettingsService.set('fontSize', size);
  }

  static setShowTablature(flag: boolean): void {
    GlobalSettingsService.set('showTablature', flag);
  }

  static setEnablePageTurner(flag: boolean): void {
    GlobalSettingsService.set('enablePageTurner', flag);
  }
}
