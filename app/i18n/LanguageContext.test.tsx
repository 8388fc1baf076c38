/*
 * Covers the text tables of the three languages and the context that serves them. The table tests
 * compare key sets and pin chosen texts exactly, so rewording one of those fails here. The context
 * tests draw Reader, which shows what useLanguage returns and asks for a change of language when
 * pressed, first without a provider and then inside one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LanguageProvider, useLanguage } from './LanguageContext';
import { languages } from './languages';
import { sentences, type TranslationKey } from './sentences';
import { translations } from './translations';

// The French and Malagasy texts the app must carry word for word.
const givenTexts: readonly [TranslationKey, string, string][] = [
  ['language_name', 'Français', 'Malagasy'],
  ['language_english_name', 'French', 'Malagasy'],
  ['welcome', 'Bienvenue', 'Tongasoa eto Sorivel'],
  [
    'welcome_message',
    'Veuillez mettre à jour votre base de données pour accéder à tous les tablatures de Sorivel, disponibles ensuite hors ligne',
    'Mila manao mise a jour kely ahafahana mahazo ireo Sorivel rehetra',
  ],
  ['update_database', 'Mise à jour', 'MAJ hira'],
  ['downloading', 'Téléchargement…', 'Eo ampandatsahana...'],
  [
    'error_message',
    'Oups... Une erreur est survenue. Assurez-vous d’être connecté à internet.',
    'Oups...\n\nNisy zavatra tsy nety, jereo ny tambazotra internetinao',
  ],
  ['success', 'Réussi', 'Mety!'],
  ['successful_message', "N'oubliez pas de nous évaluer sur le store! Bonne utilisation!", "Aza adino ny manome kintana ao amin'ny Playstore, mazotoa!"],
  ['get_started', 'Commencer', 'Hiditra'],
  ['update_database_version', 'Mettre la base de données à jour', 'Atao MAJ ny tahirin-kira'],
  [
    'update_message',
    'Cette mise à jour corrige les erreurs et ajoute de nouvelles chansons à votre base de données',
    "Ito fanavaozana ny tahirin-kira ito dia manitsy ireo diso amin'ny tononkira, ny akoro, sy filaharan'ny akoro sy ny hira. Manampy hira vaovao amin'ny tahirin-kira ihany koa",
  ],
  [
    'new_song_location_message',
    'Astuce: Les nouvelles chansons sont dans la playlist "Sorivel Hira vaovao"',
    "Tips: Ny hira vaovao dia afaka hitanao ao amin'ny lisitra Sorivel Hira vaovao",
  ],
  ['database_status_message', 'Vous avez la dernière version de la base de données', 'Efa ilay hika farany ny tahirin-kiranao.'],
  ['create_backup', 'Créer une sauvegarde', 'Hamboatra tahiry (backup)'],
  ['create_backup_description', 'Regroupez toutes vos chansons et playlists dans un fichier .sorivel', 'Hira sy lisitra atao .sorivel'],
  ['import', 'Importer', 'Hampiditra tahiry (backup)'],
  ['import_description', 'Sauvegardes, playlists et fichiers .sorivel', 'Hira sy Lisitra'],
  ['backup_saved_at_path', 'Sauvegarde effectuée dans', 'Voatahiry eto ilay izy'],
  ['songs_imported_successfully', 'Chansons importées avec succès', 'Tafiditra soamantsara'],
  ['invalid_file', 'Fichier invalide', 'Tsy manakery ny fichier anao'],
  ['permission_title', 'Permission de stockage pour Sorivel', 'Sorivel App Fitehirizana fahazoandalana'],
  [
    'permission_message',
    'Sorivel nécessite un accès à votre stockage pour sauvegarder vos backups',
    'Sorivel App dia mila fahazoandalana mba ahafahana mitahiry ny hiranao.',
  ],
  ['permission_button_positive', 'Autoriser', 'Eny'],
  ['permission_button_negative', 'Refuser', 'Tsia'],
  ['permission_denied', 'Permission refusée', 'Tsy nahazo fahazoandalana anoratra'],
  ['info', 'Informations', 'Hafatra'],
  ['ok', 'OK', 'Ekena'],
  ['cancel', 'Annuler', 'Aoka ihany'],
  ['error', 'Erreur', 'Tsy mety'],
  ['require_internet', 'Connexion internet requise', 'Mila tambazotra internet '],
  ['delete_confirmation', 'Voulez-vous vraiment supprimer cet élément?', 'Voafafa tsy ho hitanao intsony ?'],
  ['upload_to_sorivel', 'Téléverser sur sorivel', 'Alefa https://sorivel.mg'],
  ['post_success', 'Votre tablature est maintenant disponible sur Quenilor, merci', "Tafiditra ao amin'ny Quenilor ny tab-nao, mankastiraka"],
];

describe('translation tables', () => {
  it('hold the same 118 keys, each with a non-empty text', () => {
    // The set drops repeats, so this counts distinct keys; a repeated key would pass here but fail
    // the comparison with Object.keys below, whose keys are unique.
    expect(new Set(sentences).size).toBe(118);
    for (const code of languages) {
      const table = translations[code];
      // Sorting makes the order of keys irrelevant, so only a missing or an extra key fails. The
      // list is copied first because sort works in place.
      expect(Object.keys(table).sort()).toEqual([...sentences].sort());
      // trim makes a text of blanks count as empty.
      for (const key of sentences) expect(table[key].trim()).not.toBe('');
    }
  });

  it.each(givenTexts)('%s carries its French and Malagasy texts', (key, fr, mg) => {
    // toBe compares character by character, so line breaks, typographic apostrophes and the blank
    // that ends the Malagasy require_internet text all count.
    expect(translations.fr_fr[key]).toBe(fr);
    expect(translations.mg_md[key]).toBe(mg);
  });

  // as const keeps each code and key a literal type, which lets translations[code][key] compile
  // without casts. The first two items of a row name its test.
  it.each([
    ['en_us', 'settings', 'Settings'],
    ['en_us', 'error_message', 'Oups...\n\nSomething went wrong, make sure to have an internet connection'],
    ['en_us', 'post_success', 'Your tab is now avalaible in Quenilor, thanks a lot'],
    ['en_us', 'share_message', 'Download Sorivel app, go to Settings > Import and select this file'],
    ['en_us', 'language_name', 'English'],
    ['mg_md', 'settings', 'Kirakira'],
  ] as const)('%s %s', (code, key, text) => {
    expect(translations[code][key]).toBe(text);
  });

  it('lists the languages in picker order', () => {
    // Array equality includes order, so moving a code within languages fails this test just as
    // adding one does.
    expect(languages).toEqual(['fr_fr', 'en_us', 'mg_md']);
  });
});

/**
 * Shows the same key through t and through the table, since the two can differ: outside a provider
 * t yields "" while the table is French. The missing text asks for constructor, a name that plain
 * objects inherit, and the cast gets it past the key type.
 */
function Reader({ code }: { code: string }) {
  const { language, t, translation, changeLanguage } = useLanguage();
  return (
    <Pressable testID="change" onPress={() => changeLanguage(code)}>
      <Text testID="language">{language}</Text>
      <Text testID="ok">{t('ok')}</Text>
      <Text testID="table-ok">{translation.ok}</Text>
      <Text testID="missing">{t('constructor' as TranslationKey)}</Text>
    </Pressable>
  );
}

describe('LanguageContext', () => {
  // With no provider above it, Reader gets the default value given to createContext, so the press
  // calls a function that does nothing.
  it('outside a provider is French with a t that yields "" and a no-op change', () => {
    render(<Reader code="en_us" />);
    fireEvent.press(screen.getByTestId('change'));
    expect(screen.getByTestId('language')).toHaveTextContent('fr_fr');
    expect(screen.getByTestId('table-ok')).toHaveTextContent('OK');
    // The whole text is compared, so "" here means that nothing is drawn.
    expect(screen.getByTestId('ok')).toHaveTextContent('', { exact: true });
  });

  it('starts in French and re-renders readers in the new language', () => {
    render(
      <LanguageProvider>
        <Reader code="mg_md" />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('language')).toHaveTextContent('fr_fr');
    // Going from fr_fr to mg_md turns ok from OK into Ekena, and both ways of reading it must
    // follow the new state.
    fireEvent.press(screen.getByTestId('change'));
    expect(screen.getByTestId('language')).toHaveTextContent('mg_md');
    expect(screen.getByTestId('ok')).toHaveTextContent('Ekena');
    expect(screen.getByTestId('table-ok')).toHaveTextContent('Ekena');
  });

  // toString and __proto__ are names that objects inherit: a check that looked the code up in the
  // translations object would accept them, while a search in the list of codes does not.
  it.each(['de_de', '', 'toString', '__proto__'])('keeps the current language for the unknown code %j', (code) => {
    render(
      <LanguageProvider>
        <Reader code={code} />
      </LanguageProvider>,
    );
    fireEvent.press(screen.getByTestId('change'));
    expect(screen.getByTestId('language')).toHaveTextContent('fr_fr');
    expect(screen.getByTestId('ok')).toHaveTextContent('OK');
  });

  // No press comes first, so this reads the French table. A plain lookup of constructor would find
  // the inherited Object function; the own-property check yields "" instead.
  it('yields "" for a key the table lacks, never another language', () => {
    render(
      <LanguageProvider>
        <Reader code="en_us" />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('missing')).toHaveTextContent('', { exact: true });
  });
});
