import { getAppDatabase } from './AppDatabase';
import type { GlobalSettings } from './records';

/** The one record of the user's settings, created with its defaults on first read. */
export class GlobalSettingsService {
  static get(): GlobalSettings {
    const db = getAppDatabase();
    return (
      db.objects<GlobalSettings>('GlobalSettings').first() ??
      db.write(() => db.create<GlobalSettings>('GlobalSettings', {}))
    );
  }

  private static set<K extends keyof GlobalSettings>(field: K, value: GlobalSettings[K]): void {
    const settings = GlobalSettingsService.get();
    getAppDatabase().write(() => {
      settings[field] = value;
    });
  }

  static setTheme(key: string): void {
    GlobalSettingsService.set('theme', key);
  }

  static setLanguage(code: string): void {
    GlobalSettingsService.set('language', code);
  }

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
