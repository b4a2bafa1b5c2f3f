// The language table of the speech road: translation targets of the result dialog, the translators' codes
// and the detector's names. The first 24 rows are the popular ones, in the order the dialog shows them.
import type { LanguageEntry } from './speech-types';

/**
 * Row order is behaviour here, not just layout: the result dialog's tests pin the first eight
 * names, and its default target falls back to the first or second row of the list it is given.
 * Each `floresCode` has to be written out, because it joins a three-letter language code to a
 * script and cannot be computed from `code`: "zh" pairs with "zho_Hans", "de" with "deu_Latn". The
 * freeze is shallow, so the array rejects added, removed or replaced rows, while the row objects
 * themselves are held only by their type.
 */
export const POPULAR_LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  { code: 'en', floresCode: 'eng_Latn', name: 'English', nativeName: 'English', flag: '🇺🇸', popular: true },
  { code: 'ta', floresCode: 'tam_Taml', name: 'Tamil', nativeName: 'தமிழ்', flag: '🇮🇳', popular: true },
  { code: 'hi', floresCode: 'hin_Deva', name: 'Hindi', nativeName: 'हिंदी', flag: '🇮🇳', popular: true },
  { code: 'es', floresCode: 'spa_Latn', name: 'Spanish', nativeName: 'Español', flag: '🇪🇸', popular: true },
  { code: 'fr', floresCode: 'fra_Latn', name: 'French', nativeName: 'Français', flag: '🇫🇷', popular: true },
  { code: 'de', floresCode: 'deu_Latn', name: 'German', nativeName: 'Deutsch', flag: '🇩🇪', popular: true },
  { code: 'te', floresCode: 'tel_Telu', name: 'Telugu', nativeName: 'తెలుగు', flag: '🇮🇳', popular: true },
  { code: 'ml', floresCode: 'mal_Mlym', name: 'Malayalam', nativeName: 'മലയാളം', flag: '🇮🇳', popular: true },
  { code: 'kn', floresCode: 'kan_Knda', name: 'Kannada', nativeName: 'ಕನ್ನಡ', flag: '🇮🇳', popular: true },
  { code: 'mr', floresCode: 'mar_Deva', name: 'Marathi', nativeName: 'मराठी', flag: '🇮🇳', popular: true },
  { code: 'bn', floresCode: 'ben_Beng', name: 'Bengali', nativeName: 'বাংলা', flag: '🇧🇩', popular: true },
  { code: 'gu', floresCode: 'guj_Gujr', name: 'Gujarati', nativeName: 'ગુજરાતી', flag: '🇮🇳', popular: true },
  { code: 'pa', floresCode: 'pan_Guru', name: 'Punjabi', nativeName: 'ਪੰਜਾਬੀ', flag: '🇮🇳', popular: true },
  { code: 'ur', floresCode: 'urd_Arab', name: 'Urdu', nativeName: 'اردو', flag: '🇵🇰', popular: true },
  { code: 'ar', floresCode: 'ara_Arab', name: 'Arabic', nativeName: 'العربية', flag: '🇸🇦', popular: true },
  { code: 'zh', floresCode: 'zho_Hans', name: 'Chinese (Simplified)', nativeName: '简体中文', flag: '🇨🇳', popular: true },
  { code: 'ja', floresCode: 'jpn_Jpan', name: 'Japanese', nativeName: '日本語', flag: '🇯🇵', popular: true },
  { code: 'ko', floresCode: 'kor_Hang', name: 'Korean', nativeName: '한국어', flag: '🇰🇷', popular: true },
  { code: 'pt', floresCode: 'por_Latn', name: 'Portuguese', nativeName: 'Português', flag: '🇧🇷', popular: true },
  { code: 'it', floresCode: 'ita_Latn', name: 'Italian', nativeName: 'Italiano', flag: '🇮🇹', popular: true },
  { code: 'ru', floresCode: 'rus_Cyrl', name: 'Russian', nativeName: 'Русский', flag: '🇷🇺', popular: true },
  { code: 'tr', floresCode: 'tur_Latn', name: 'Turkish', nativeName: 'Türkçe', flag: '🇹🇷', popular: true },
  { code: 'id', floresCode: 'ind_Latn', name: 'Indonesian', nativeName: 'Bahasa Indonesia', flag: '🇮🇩', popular: true },
  { code: 'vi', floresCode: 'vie_Latn', name: 'Vietnamese', nativeName: 'Tiếng Việt', flag: '🇻🇳', popular: true },
]);

/**
 * The spread puts the 24 popular rows first, so this constant must stay below `POPULAR_LANGUAGES`,
 * which has to be initialised before it is read. Both arrays hold the same row objects, so an
 * entry taken from one can be found in the other by identity. The 43 rows added here carry no
 * `popular` field, which therefore reads as undefined rather than false. Together they make 67
 * rows, a number the search tests expect, so adding or removing a language means changing that
 * count too. Keep each `code` lower-case and unique: `findLanguage` compares against a lower-cased
 * value and stops at the first match.
 */
export const ALL_LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  ...POPULAR_LANGUAGES,
  { code: 'nl', floresCode: 'nld_Latn', name: 'Dutch', nativeName: 'Nederlands', flag: '🇳🇱' },
  { code: 'pl', floresCode: 'pol_Latn', name: 'Polish', nativeName: 'Polski', flag: '🇵🇱' },
  { code: 'uk', floresCode: 'ukr_Cyrl', name: 'Ukrainian', nativeName: 'Українська', flag: '🇺🇦' },
  { code: 'sv', floresCode: 'swe_Latn', name: 'Swedish', nativeName: 'Svenska', flag: '🇸🇪' },
  { code: 'el', floresCode: 'ell_Grek', name: 'Greek', nativeName: 'Ελληνικά', flag: '🇬🇷' },
  { code: 'he', floresCode: 'heb_Hebr', name: 'Hebrew', nativeName: 'עברית', flag: '🇮🇱' },
  { code: 'th', floresCode: 'tha_Thai', name: 'Thai', nativeName: 'ไทย', flag: '🇹🇭' },
  { code: 'fa', floresCode: 'pes_Arab', name: 'Persian', nativeName: 'فارسی', flag: '🇮🇷' },
  { code: 'tl', floresCode: 'tgl_Latn', name: 'Filipino / Tagalog', nativeName: 'Tagalog', flag: '🇵🇭' },
  { code: 'ms', floresCode: 'zsm_Latn', name: 'Malay', nativeName: 'Bahasa Melayu', flag: '🇲🇾' },
  { code: 'cs', floresCode: 'ces_Latn', name: 'Czech', nativeName: 'Čeština', flag: '🇨🇿' },
  { code: 'ro', floresCode: 'ron_Latn', name: 'Romanian', nativeName: 'Română', flag: '🇷🇴' },
  { code: 'hu', floresCode: 'hun_Latn', name: 'Hungarian', nativeName: 'Magyar', flag: '🇭🇺' },
  { code: 'da', floresCode: 'dan_Latn', name: 'Danish', nativeName: 'Dansk', flag: '🇩🇰' },
  { code: 'fi', floresCode: 'fin_Latn', name: 'Finnish', nativeName: 'Suomi', flag: '🇫🇮' },
  { code: 'no', floresCode: 'nob_Latn', name: 'Norwegian', nativeName: 'Norsk', flag: '🇳🇴' },
  { code: 'si', floresCode: 'sin_Sinh', name: 'Sinhala', nativeName: 'සිංහල', flag: '🇱🇰' },
  { code: 'ne', floresCode: 'npi_Deva', name: 'Nepali', nativeName: 'नेपाली', flag: '🇳🇵' },
  { code: 'my', floresCode: 'mya_Mymr', name: 'Burmese', nativeName: 'မြန်မာစာ', flag: '🇲🇲' },
  { code: 'km', floresCode: 'khm_Khmr', name: 'Khmer', nativeName: 'ខ្មែរ', flag: '🇰🇭' },
  { code: 'sw', floresCode: 'swh_Latn', name: 'Swahili', nativeName: 'Kiswahili', flag: '🇰🇪' },
  { code: 'af', floresCode: 'afr_Latn', name: 'Afrikaans', nativeName: 'Afrikaans', flag: '🇿🇦' },
  { code: 'sq', floresCode: 'als_Latn', name: 'Albanian', nativeName: 'Shqip', flag: '🇦🇱' },
  { code: 'am', floresCode: 'amh_Ethi', name: 'Amharic', nativeName: 'አማርኛ', flag: '🇪🇹' },
  { code: 'hy', floresCode: 'hye_Armn', name: 'Armenian', nativeName: 'Հայերեն', flag: '🇦🇲' },
  { code: 'az', floresCode: 'azj_Latn', name: 'Azerbaijani', nativeName: 'Azərbaycan', flag: '🇦🇿' },
  { code: 'eu', floresCode: 'eus_Latn', name: 'Basque', nativeName: 'Euskara', flag: '🇪🇸' },
  { code: 'bs', floresCode: 'bos_Latn', name: 'Bosnian', nativeName: 'Bosanski', flag: '🇧🇦' },
  { code: 'bg', floresCode: 'bul_Cyrl', name: 'Bulgarian', nativeName: 'Български', flag: '🇧🇬' },
  { code: 'ca', floresCode: 'cat_Latn', name: 'Catalan', nativeName: 'Català', flag: '🇪🇸' },
  { code: 'hr', floresCode: 'hrv_Latn', name: 'Croatian', nativeName: 'Hrvatski', flag: '🇭🇷' },
  { code: 'et', floresCode: 'est_Latn', name: 'Estonian', nativeName: 'Eesti', flag: '🇪🇪' },
  { code: 'ka', floresCode: 'kat_Geor', name: 'Georgian', nativeName: 'ქართული', flag: '🇬🇪' },
  { code: 'is', floresCode: 'isl_Latn', name: 'Icelandic', nativeName: 'Íslenska', flag: '🇮🇸' },
  { code: 'ga', floresCode: 'gle_Latn', name: 'Irish', nativeName: 'Gaeilge', flag: '🇮🇪' },
  { code: 'kk', floresCode: 'kaz_Cyrl', name: 'Kazakh', nativeName: 'Қазақ', flag: '🇰🇿' },
  { code: 'lt', floresCode: 'lit_Latn', name: 'Lithuanian', nativeName: 'Lietuvių', flag: '🇱🇹' },
  { code: 'lv', floresCode: 'lvs_Latn', name: 'Latvian', nativeName: 'Latviešu', flag: '🇱🇻' },
  { code: 'mk', floresCode: 'mkd_Cyrl', name: 'Macedonian', nativeName: 'Македонски', flag: '🇲🇰' },
  { code: 'mn', floresCode: 'khk_Cyrl', name: 'Mongolian', nativeName: 'Монгол', flag: '🇲🇳' },
  { code: 'sk', floresCode: 'slk_Latn', name: 'Slovak', nativeName: 'Slovenčina', flag: '🇸🇰' },
  { code: 'sl', floresCode: 'slv_Latn', name: 'Slovenian', nativeName: 'Slovenščina', flag: '🇸🇮' },
  { code: 'uz', floresCode: 'uzn_Latn', name: 'Uzbek', nativeName: 'Oʻzbekcha', flag: '🇺🇿' },
]);

/** The entry of a code (its region part ignored, case ignored), or undefined. */
export function findLanguage(code: string | null | undefined): LanguageEntry | undefined {
  // Null, undefined and the empty string end here with undefined, so callers can pass a language
  // that was never set. The type check also keeps a non-string value from reaching `toLowerCase`,
  // which would throw.
  if (typeof code !== 'string' || code === '') return undefined;
  // Lower-casing comes first, then the cut at the first hyphen or underscore, so "en-US" becomes
  // "en-us" and then "en", and "pt_BR" becomes "pt". Whatever follows the separator is dropped,
  // including a script or a variant: "zh-TW" finds the Simplified Chinese row, and "ta-tanglish"
  // finds the Tamil one. Spaces are not trimmed, so " en" matches nothing.
  const base = code.toLowerCase().split(/[-_]/)[0];
  // The comparison is with the short `code` alone, not with `floresCode` or the names. "eng_Latn"
  // is cut to "eng" and gives undefined, as does "auto", which has no row. Callers must handle
  // undefined for such values. The result is the shared table row, not a copy, so treat it as
  // read-only.
  return ALL_LANGUAGES.find((entry) => entry.code === base);
}
