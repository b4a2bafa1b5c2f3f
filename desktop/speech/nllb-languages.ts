// Two-letter language codes to the FLORES-200 codes that NLLB-200 reads.
export const FLORES_CODES: Readonly<Record<string, string>> = {
  af: 'afr_Latn', am: 'amh_Ethi', ar: 'arb_Arab', as: 'asm_Beng', az: 'azj_Latn', be: 'bel_Cyrl', bg: 'bul_Cyrl',
  bn: 'ben_Beng', bs: 'bos_Latn', ca: 'cat_Latn', cs: 'ces_Latn', cy: 'cym_Latn', da: 'dan_Latn', de: 'deu_Latn',
  el: 'ell_Grek', en: 'eng_Latn', es: 'spa_Latn', et: 'est_Latn', eu: 'eus_Latn', fa: 'pes_Arab', fi: 'fin_Latn',
  fr: 'fra_Latn', ga: 'gle_Latn', gl: 'glg_Latn', gu: 'guj_Gujr', he: 'heb_Hebr', hi: 'hin_Deva', hr: 'hrv_Latn',
  hu: 'hun_Latn', hy: 'hye_Armn', id: 'ind_Latn', is: 'isl_Latn', it: 'ita_Latn', ja: 'jpn_Jpan', jv: 'jav_Latn',
  ka: 'kat_Geor', kk: 'kaz_Cyrl', km: 'khm_Khmr', kn: 'kan_Knda', ko: 'kor_Hang', lo: 'lao_Laoo', lt: 'lit_Latn',
  lv: 'lvs_Latn', mk: 'mkd_Cyrl', ml: 'mal_Mlym', mn: 'khk_Cyrl', mr: 'mar_Deva', ms: 'zsm_Latn', my: 'mya_Mymr',
  ne: 'npi_Deva', nl: 'nld_Latn', no: 'nob_Latn', or: 'ory_Orya', pa: 'pan_Guru', pl: 'pol_Latn', ps: 'pbt_Arab',
  pt: 'por_Latn', ro: 'ron_Latn', ru: 'rus_Cyrl', si: 'sin_Sinh', sk: 'slk_Latn', sl: 'slv_Latn', so: 'som_Latn',
  sq: 'als_Latn', sr: 'srp_Cyrl', sv: 'swe_Latn', sw: 'swh_Latn', ta: 'tam_Taml', te: 'tel_Telu', th: 'tha_Thai',
  tl: 'tgl_Latn', tr: 'tur_Latn', uk: 'ukr_Cyrl', ur: 'urd_Arab', uz: 'uzn_Latn', vi: 'vie_Latn', yo: 'yor_Latn',
  zh: 'zho_Hans', zu: 'zul_Latn',
};

/** Scripts that name their language well enough when the source is "auto". */
const SCRIPT_GUESSES: Array<[RegExp, string]> = [
  [/[\u0B80-\u0BFF]/, 'tam_Taml'],
  [/[\u0900-\u097F]/, 'hin_Deva'],
  [/[\u0980-\u09FF]/, 'ben_Beng'],
  [/[\u0C00-\u0C7F]/, 'tel_Telu'],
  [/[\u0C80-\u0CFF]/, 'kan_Knda'],
  [/[\u0D00-\u0D7F]/, 'mal_Mlym'],
  [/[\u0A80-\u0AFF]/, 'guj_Gujr'],
  [/[\u0A00-\u0A7F]/, 'pan_Guru'],
  [/[\u0600-\u06FF]/, 'arb_Arab'],
  [/[\u0400-\u04FF]/, 'rus_Cyrl'],
  [/[\u0E00-\u0E7F]/, 'tha_Thai'],
  [/[\u3040-\u30FF]/, 'jpn_Jpan'],
  [/[\uAC00-\uD7AF]/, 'kor_Hang'],
  [/[\u4E00-\u9FFF]/, 'zho_Hans'],
  [/[\u0370-\u03FF]/, 'ell_Grek'],
  [/[\u0590-\u05FF]/, 'heb_Hebr'],
];

/** A FLORES code for a language choice: a FLORES code as given, a two-letter code ("ta-tanglish" is Tamil), or null. */
export function toFloresCode(language: string): string | null {
  if (/^[a-z]{3}_[A-Z][a-z]{3}$/.test(language)) return language;
  const base = language.toLowerCase().startsWith('ta') ? 'ta' : language.toLowerCase().split('-')[0];
  return FLORES_CODES[base] ?? null;
}

/** The source language of "auto": guessed from the script of the texts, Latin script counting as English. */
export function guessFloresCode(texts: string[]): string {
  const sample = texts.join(' ');
  return SCRIPT_GUESSES.find(([pattern]) => pattern.test(sample))?.[1] ?? 'eng_Latn';
}
