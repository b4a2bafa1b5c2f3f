// Tamil script to Tanglish, Tamil in Latin letters as Tamil speakers type it in chats: common words from a
// table with their usual chat spellings, every other word letter by letter with a few context rules.
import type { TranscriptSegment, TranscriptWord } from '../shared/caption-records';

export const TAMIL_VOWEL_LETTERS: Readonly<Record<string, string>> = Object.freeze({
  'அ': 'a', 'ஆ': 'aa', 'இ': 'i', 'ஈ': 'ee', 'உ': 'u', 'ஊ': 'oo', 'எ': 'e', 'ஏ': 'ae', 'ஐ': 'ai', 'ஒ': 'o', 'ஓ': 'o', 'ஔ': 'au', 'ஃ': 'k',
});

export const TAMIL_CONSONANT_LETTERS: Readonly<Record<string, string>> = Object.freeze({
  'க': 'k', 'ங': 'ng', 'ச': 's', 'ஞ': 'gn', 'ட': 't', 'ண': 'n', 'த': 'th', 'ந': 'n', 'ப': 'p', 'ம': 'm', 'ய': 'y', 'ர': 'r',
  'ல': 'l', 'வ': 'v', 'ழ': 'zh', 'ள': 'l', 'ற': 'r', 'ன': 'n', 'ஜ': 'j', 'ஷ': 'sh', 'ஸ': 's', 'ஹ': 'h',
});

export const TAMIL_VOWEL_SIGNS: Readonly<Record<string, string>> = Object.freeze({
  'ா': 'aa', 'ி': 'i', 'ீ': 'ee', 'ு': 'u', 'ூ': 'oo', 'ெ': 'e', 'ே': 'e', 'ை': 'ai', 'ொ': 'o', 'ோ': 'o', 'ௌ': 'au',
});

const VIRAMA = '\u0BCD';

/** Common spoken words, greetings and creator vocabulary, with the spelling that replaces them. */
export const TANGLISH_WORD_TABLE: ReadonlyMap<string, string> = new Map([
  ['வணக்கம்', 'Vanakkam'], ['நண்பா', 'Nanba'], ['நண்பர்களே', 'Nanbargale'], ['தோழா', 'Thozha'], ['மச்சி', 'Machi'],
  ['தலைவா', 'Thalaiva'], ['தம்பி', 'Thambi'], ['அண்ணா', 'Anna'], ['அக்கா', 'Akka'], ['சார்', 'Sir'],
  ['மேடம்', 'Madam'], ['நான்', 'Naan'], ['நீங்க', 'Neenga'], ['நீங்கள்', 'Neengal'], ['நீ', 'Nee'],
  ['நாங்க', 'Naanga'], ['நாங்கள்', 'Naangal'], ['அவர்', 'Avar'], ['அவங்க', 'Avanga'], ['அவர்கள்', 'Avargal'],
  ['இவர்', 'Ivar'], ['இவங்க', 'Ivanga'], ['இவர்கள்', 'Ivargal'], ['இது', 'Idhu'], ['அது', 'Adhu'], ['இந்த', 'Intha'],
  ['அந்த', 'Antha'], ['இங்க', 'Inga'], ['அங்க', 'Anga'], ['எங்க', 'Enga'], ['இங்கே', 'Inge'], ['அங்கே', 'Ange'],
  ['எங்கே', 'Enge'], ['இங்கு', 'Ingu'], ['அங்கு', 'Angu'], ['எங்கு', 'Engu'], ['ரொம்ப', 'Romba'], ['நல்லா', 'Nalla'],
  ['நல்லது', 'Nalladhu'], ['சூப்பர்', 'Super'], ['செம்ம', 'Semma'], ['மாஸ்', 'Mass'], ['கெத்து', 'Gethu'],
  ['வேற', 'Vera'], ['லெவல்', 'Level'], ['சும்மா', 'Summa'], ['அப்படியே', 'Appadiye'], ['இப்படியே', 'Ippadiye'],
  ['மட்டும்', 'Mattum'], ['கூட', 'Kooda'], ['ஆனா', 'Aana'], ['ஆனால்', 'Aanaal'], ['ஆமா', 'Aama'], ['ஆம்', 'Aam'],
  ['சரி', 'Sari'], ['செரி', 'Seri'], ['பரவால்ல', 'Paravala'], ['பரவாயில்லை', 'Paravaayillai'], ['கொஞ்சம்', 'Konjam'],
  ['முழுசா', 'Muzhusa'], ['அப்புறம்', 'Appuram'], ['பிறகு', 'Piragu'], ['முன்னாடி', 'Munnaadi'],
  ['பின்னாடி', 'Pinnaadi'], ['இன்னைக்கு', 'Innaiku'], ['இன்று', 'Indru'], ['நாளைக்கு', 'Naalaiku'],
  ['நாளை', 'Naalai'], ['நேத்து', 'Nethu'], ['நேற்று', 'Netru'], ['இப்போ', 'Ippo'], ['இப்போது', 'Ippodhu'],
  ['அப்போ', 'Appo'], ['அப்போது', 'Appodhu'], ['எப்போ', 'Eppo'], ['எப்போது', 'Eppodhu'], ['சீக்கிரம்', 'Seekiram'],
  ['லேட்', 'Late'], ['டைம்', 'Time'], ['நேரம்', 'Neram'], ['என்ன', 'Enna'], ['எது', 'Edhu'], ['எப்படி', 'Eppadi'],
  ['ஏன்', 'Yaen'], ['யாரு', 'Yaaru'], ['யார்', 'Yaar'], ['எங்கேயாவது', 'Engeyaavadhu'], ['எவ்வளவு', 'Evvalavu'],
  ['எத்தனை', 'Ethanai'], ['இருக்கு', 'Irukku'], ['இருக்க', 'Irukka'], ['இருக்கேன்', 'Irukkaen'],
  ['இருக்கீங்க', 'Irukkeenga'], ['இருக்காங்க', 'Irukkaanga'], ['இருந்தது', 'Irundhadhu'], ['இல்ல', 'Illa'],
  ['இல்லை', 'Illai'], ['இல்லனா', 'Illana'], ['இல்லேன்னா', 'Illaenna'], ['பண்ணு', 'Pannu'], ['பண்ணுங்க', 'Pannunga'],
  ['பண்ண', 'Panna'], ['பண்றேன்', 'Panren'], ['பண்றோம்', 'Panrom'], ['பண்ணிட்டேன்', 'Pannitaen'],
  ['பண்ணிடு', 'Pannidu'], ['பண்ணிடுங்க', 'Pannidunga'], ['செய்', 'Sei'], ['செய்யுங்க', 'Seiyyunga'],
  ['செய்ய', 'Seiyya'], ['செய்தேன்', 'Seidhaen'], ['தெரியும்', 'Theriyum'], ['தெரியாது', 'Theriyaadhu'],
  ['தெரியல', 'Theriyala'], ['முடியும்', 'Mudiyum'], ['முடியாது', 'Mudiyaadhu'], ['முடியல', 'Mudiyala'],
  ['கஷ்டம்', 'Kashtam'], ['ஈஸி', 'Easy'], ['சொல்லு', 'Sollu'], ['சொல்லுங்க', 'Sollunga'], ['சொல்ல', 'Solla'],
  ['சொல்றேன்', 'Solraen'], ['சொன்னேன்', 'Sonnaen'], ['சொன்னா', 'Sonna'], ['பாரு', 'Paaru'], ['பாருங்க', 'Paarunga'],
  ['பார்க்க', 'Paarkka'], ['பாக்க', 'Paakka'], ['பாக்குறேன்', 'Paakkuraen'], ['பார்த்தேன்', 'Paarthaen'],
  ['பாத்தேன்', 'Paathaen'], ['வா', 'Vaa'], ['வாங்க', 'Vaanga'], ['வர', 'Vara'], ['வந்தேன்', 'Vandhaen'],
  ['போ', 'Po'], ['போங்க', 'Ponga'], ['போக', 'Poga'], ['போனேன்', 'Ponaen'], ['எடு', 'Edu'], ['எடுங்க', 'Edunga'],
  ['எடுக்க', 'Edukka'], ['கொடு', 'Kodu'], ['கொடுங்க', 'Kodunga'], ['குடு', 'Kudu'], ['குடுங்க', 'Kudunga'],
  ['கேளு', 'Kaelu'], ['கேளுங்க', 'Kaelunga'], ['வீடியோ', 'Video'], ['வீடியோல', 'Video-la'], ['ஆடியோ', 'Audio'],
  ['சேனல்', 'Channel'], ['சப்ஸ்கிரைப்', 'Subscribe'], ['லைக்', 'Like'], ['ஷேர்', 'Share'], ['கமெண்ட்', 'Comment'],
  ['போலோ', 'Follow'], ['போஸ்ட்', 'Post'], ['ரீல்ஸ்', 'Reels'], ['ஷார்ட்ஸ்', 'Shorts'], ['எடிட்டிங்', 'Editing'],
  ['ட்ரிக்', 'Trick'], ['டிப்ஸ்', 'Tips'], ['கண்டென்ட்', 'Content'],
]);

const TAMIL = /[\u0B80-\u0BFF]/;
/** Punctuation (neither ASCII letters, digits nor Tamil), one unbroken Tamil run, punctuation. */
const PUNCTUATED_CORE = /^([^A-Za-z0-9\u0B80-\u0BFF]*)([\u0B80-\u0BFF]+)([^A-Za-z0-9\u0B80-\u0BFF]*)$/;

const own = (table: Readonly<Record<string, string>>, key: string | undefined): string | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

/** The consonant's spelling in its context: p after m is b; k between vowels is g; th after a vowel or n is dh. */
function consonantInContext(letter: string, spelling: string, built: string, next: string | undefined): string {
  if (letter === 'ப') return built.endsWith('m') ? 'b' : spelling;
  if (letter === 'க') {
    if (built === '' || built.endsWith('k')) return spelling;
    return /[aeiou]$/.test(built) && next !== VIRAMA ? 'g' : spelling;
  }
  if (letter === 'த') {
    // Not before the virama either: a doubled த் த stays "thth" (பத்து), as the table spells such words.
    if (built === '' || built.endsWith('th') || next === VIRAMA) return spelling;
    return /[aeioun]$/.test(built) ? 'dh' : spelling;
  }
  return spelling;
}

function spellLetters(text: string): string {
  const chars = Array.from(text);
  let built = '';
  for (let i = 0; i < chars.length; i++) {
    const char = chars[i];
    const vowel = own(TAMIL_VOWEL_LETTERS, char);
    if (vowel !== undefined) {
      built += vowel;
      continue;
    }
    const consonant = own(TAMIL_CONSONANT_LETTERS, char);
    if (consonant === undefined) {
      built += char;
      continue;
    }
    const next = chars[i + 1];
    const spelled = consonantInContext(char, consonant, built, next);
    const sign = own(TAMIL_VOWEL_SIGNS, next);
    if (next === VIRAMA) {
      built += spelled;
      i++;
    } else if (sign !== undefined) {
      built += spelled + sign;
      i++;
    } else {
      built += spelled + 'a';
    }
  }
  return built;
}

/** Word endings of spoken Tamil; a final "ka" is "ga" only after a vowel (சிரிக்க stays "Sirikka"). */
function spokenEnding(spelled: string): string {
  let out = spelled.replace(/ae/g, 'e');
  if (out.endsWith('dha')) out = out.slice(0, -3) + 'dhu';
  if (out.endsWith('tha')) out = out.slice(0, -3) + 'thu';
  if (/[aeiou]ka$/.test(out)) out = out.slice(0, -2) + 'ga';
  return out;
}

/** The Latin spelling of one word; a missing or blank text comes back as it is. */
export function transliterateTamilWord(text: string): string {
  if (typeof text !== 'string' || text.trim() === '') return text;
  // Composed form, so a two-part vowel sign (ெ + ா) reads as the one sign (ொ) the tables know.
  const word = text.trim().normalize('NFC');

  const punctuated = PUNCTUATED_CORE.exec(word);
  if (punctuated) {
    const spelling = TANGLISH_WORD_TABLE.get(punctuated[2]);
    if (spelling !== undefined) return punctuated[1] + spelling + punctuated[3];
  } else {
    const spelling = TANGLISH_WORD_TABLE.get(word);
    if (spelling !== undefined) return spelling;
  }

  const spelled = spokenEnding(spellLetters(word));
  // Only the very first character: "(கமல்)" gives "(kamal)".
  return spelled.charAt(0).toUpperCase() + spelled.slice(1);
}

/** A new list whose Tamil words are spelled in Latin letters; every other field and every time stays. */
export function convertTranscriptToTanglish(segments: readonly TranscriptSegment[] | null | undefined): TranscriptSegment[] {
  if (!Array.isArray(segments)) return [];
  const spell = (word: TranscriptWord): TranscriptWord =>
    typeof word?.word === 'string' && TAMIL.test(word.word) ? { ...word, word: transliterateTamilWord(word.word) } : word;
  return (segments as readonly TranscriptSegment[]).map((segment) => {
    const words: readonly TranscriptWord[] = Array.isArray(segment.words) ? segment.words : [];
    return { ...segment, words: words.map(spell) };
  });
}
