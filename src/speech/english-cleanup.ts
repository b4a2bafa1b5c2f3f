// The post-edit of English translations: entities decoded, quotes straightened, contractions restored,
// common misspellings fixed and doubled words removed. Words and boundaries are ASCII ones ([A-Za-z0-9_]):
// the patterns carry no "u" flag, so `\b` keeps that meaning.

/** [first part, second part, whether at least one blank must stand between them]. */
export const CONTRACTION_RULES: ReadonlyArray<readonly [string, string, boolean?]> = [
  ['don', 't'],
  ['can', 't'],
  ['won', 't'],
  ['it', 's'],
  ['I', 'm', true],
  ['you', 're'],
  ['they', 're'],
  ['we', 're'],
  ['didn', 't'],
  ['doesn', 't'],
  ['wasn', 't'],
  ['weren', 't'],
  ['aren', 't'],
  ['isn', 't'],
  ['haven', 't'],
  ['hasn', 't'],
  ['hadn', 't'],
  ['couldn', 't'],
  ['shouldn', 't'],
  ['wouldn', 't'],
  ['let', 's'],
  ['that', 's'],
  ['what', 's'],
  ['there', 's'],
  ['here', 's'],
  ['who', 's'],
  ['how', 's'],
  ['you', 've'],
  ['they', 've'],
  ['we', 've'],
  ['I', 've'],
  ['you', 'll'],
  ['they', 'll'],
  ['we', 'll'],
  ['I', 'll'],
];

/**
 * Joined forms that are English words of their own: written without a blank they are left alone, so
 * "its" and "were" stay; with a blank ("it s", "we re") the rule still applies.
 */
export const WORDS_OF_THEIR_OWN: ReadonlySet<string> = new Set(['its', 'were', 'well', 'ill', 'lets', 'cant', 'wont', 'hell', 'shell', 'id', 'wed', 'hed']);

/**
 * Keys must be lower-case and made of ASCII letters only, because `fixTypo` looks up the
 * lower-cased form of one run of letters; a key with a blank or an apostrophe would not be found.
 * Values are free: they may be two words ("a lot") or carry capitals of their own ("WhatsApp"). A
 * value is not looked up again, since the words are replaced in a single pass.
 */
export const ENGLISH_TYPO_FIXES: ReadonlyMap<string, string> = new Map([
  ['definately', 'definitely'],
  ['definatly', 'definitely'],
  ['definitly', 'definitely'],
  ['seperate', 'separate'],
  ['seperated', 'separated'],
  ['seperately', 'separately'],
  ['seperation', 'separation'],
  ['untill', 'until'],
  ['alot', 'a lot'],
  ['noone', 'no one'],
  ['everytime', 'every time'],
  ['allways', 'always'],
  ['alway', 'always'],
  ['tommorrow', 'tomorrow'],
  ['tomorow', 'tomorrow'],
  ['occured', 'occurred'],
  ['occuring', 'occurring'],
  ['occurence', 'occurrence'],
  ['truely', 'truly'],
  ['recieve', 'receive'],
  ['recieved', 'received'],
  ['recieving', 'receiving'],
  ['beleive', 'believe'],
  ['beleived', 'believed'],
  ['beleiving', 'believing'],
  ['wierd', 'weird'],
  ['freind', 'friend'],
  ['freinds', 'friends'],
  ['succesful', 'successful'],
  ['succesfully', 'successfully'],
  ['unsuccesful', 'unsuccessful'],
  ['oppurtunity', 'opportunity'],
  ['oppurtunities', 'opportunities'],
  ['enviroment', 'environment'],
  ['enviromental', 'environmental'],
  ['neccessary', 'necessary'],
  ['neccesary', 'necessary'],
  ['unneccessary', 'unnecessary'],
  ['goverment', 'government'],
  ['govermental', 'governmental'],
  ['writting', 'writing'],
  ['begining', 'beginning'],
  ['recommand', 'recommend'],
  ['recommanded', 'recommended'],
  ['recommandation', 'recommendation'],
  ['embarass', 'embarrass'],
  ['embarassed', 'embarrassed'],
  ['embarassing', 'embarrassing'],
  ['buisness', 'business'],
  ['buisnesses', 'businesses'],
  ['accomodate', 'accommodate'],
  ['accomodation', 'accommodation'],
  ['greatful', 'grateful'],
  ['pronounciation', 'pronunciation'],
  ['fourty', 'forty'],
  ['publically', 'publicly'],
  ['basicly', 'basically'],
  ['completly', 'completely'],
  ['absolutly', 'absolutely'],
  ['congratualtions', 'congratulations'],
  ['congratulashons', 'congratulations'],
  ['congradulations', 'congratulations'],
  ['diffrent', 'different'],
  ['diffrence', 'difference'],
  ['imortant', 'important'],
  ['importent', 'important'],
  ['probaly', 'probably'],
  ['probly', 'probably'],
  ['speach', 'speech'],
  ['grammer', 'grammar'],
  ['calender', 'calendar'],
  ['jewelery', 'jewelry'],
  ['priviledge', 'privilege'],
  ['milage', 'mileage'],
  ['mispell', 'misspell'],
  ['mispelled', 'misspelled'],
  ['noticable', 'noticeable'],
  ['maintenence', 'maintenance'],
  ['independant', 'independent'],
  ['persue', 'pursue'],
  ['posession', 'possession'],
  ['arguement', 'argument'],
  ['guarentee', 'guarantee'],
  ['garantee', 'guarantee'],
  ['harasment', 'harassment'],
  ['harrassment', 'harassment'],
  ['hygene', 'hygiene'],
  ['incidently', 'incidentally'],
  ['inturupt', 'interrupt'],
  ['interupt', 'interrupt'],
  ['knowlege', 'knowledge'],
  ['liason', 'liaison'],
  ['manouver', 'maneuver'],
  ['millenium', 'millennium'],
  ['minature', 'miniature'],
  ['mischevious', 'mischievous'],
  ['neice', 'niece'],
  ['nieghbor', 'neighbor'],
  ['occassion', 'occasion'],
  ['occassionally', 'occasionally'],
  ['paralell', 'parallel'],
  ['parrallel', 'parallel'],
  ['perseverence', 'perseverance'],
  ['playwrite', 'playwright'],
  ['preceed', 'precede'],
  ['privelege', 'privilege'],
  ['questionaire', 'questionnaire'],
  ['refered', 'referred'],
  ['religous', 'religious'],
  ['rember', 'remember'],
  ['rythm', 'rhythm'],
  ['sence', 'sense'],
  ['similiar', 'similar'],
  ['supercede', 'supersede'],
  ['suprise', 'surprise'],
  ['tendancy', 'tendency'],
  ['threshhold', 'threshold'],
  ['tomoroww', 'tomorrow'],
  ['twelth', 'twelfth'],
  ['tyrany', 'tyranny'],
  ['vaccuum', 'vacuum'],
  ['vehical', 'vehicle'],
  ['wellcome', 'welcome'],
  ['whitch', 'which'],
  ['vedio', 'video'],
  ['vedios', 'videos'],
  ['vdo', 'video'],
  ['chanel', 'channel'],
  ['chanels', 'channels'],
  ['subcribe', 'subscribe'],
  ['subcribers', 'subscribers'],
  ['subcribed', 'subscribed'],
  ['folow', 'follow'],
  ['folowers', 'followers'],
  ['opretion', 'operation'],
  ['opration', 'operation'],
  ['sergery', 'surgery'],
  ['surjery', 'surgery'],
  ['hospitl', 'hospital'],
  ['docter', 'doctor'],
  ['doctur', 'doctor'],
  ['clinc', 'clinic'],
  ['medicin', 'medicine'],
  ['medicins', 'medicines'],
  ['tabletts', 'tablets'],
  ['treetment', 'treatment'],
  ['prblm', 'problem'],
  ['prblms', 'problems'],
  ['problm', 'problem'],
  ['solushon', 'solution'],
  ['mesage', 'message'],
  ['mesages', 'messages'],
  ['pic', 'picture'],
  ['pics', 'pictures'],
  ['watsapp', 'WhatsApp'],
  ['whatsappp', 'WhatsApp'],
  ['insta', 'Instagram'],
  ['fb', 'Facebook'],
  ['yt', 'YouTube'],
  ['asthi', 'Sri'],
  ['asti', 'Sri'],
  ['shri', 'Sri'],
  ['sree', 'Sri'],
]);

/**
 * Lets a rule's parts stand literally inside a pattern; `$&` is the matched character, written
 * back behind a backslash.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built once at load, in the order of the rules. `['don', 't']` becomes `/\b([dD])on( *)t\b/g`,
 * which finds "dont" and "Don t" but neither "DONT", as only the first letter varies in case, nor
 * "don't", as an apostrophe is not a blank.
 */
const CONTRACTION_PATTERNS = CONTRACTION_RULES.map(([first, second, blankNeeded]) => {
  const head = first[0];
  const letters = head === 'I' ? 'Ii' : head.toLowerCase() + head.toUpperCase();
  return {
    pattern: new RegExp(`\\b([${letters}])${escape(first.slice(1))}( ${blankNeeded ? '+' : '*'})${escape(second)}\\b`, 'g'),
    write: (firstLetter: string) => (head === 'I' ? 'I' : firstLetter) + first.slice(1) + "'" + second,
  };
});

/**
 * Applied in this order. With `&amp;` first, text that was escaped twice is decoded in one go:
 * "&amp;quot;" turns into "&quot;" and then into a plain quote mark.
 */
const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&amp;', '&'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&quot;', '"'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
];

/**
 * The closing `\b` keeps "to tomorrow" whole. Only blanks may separate the pair, so a comma or a
 * line break between the two words keeps both. The first word's spelling survives: "The the" gives
 * "The".
 */
const DOUBLED = /\b(the|is|and|to|in|of|that|for|on|with|you|we|a) +\1\b/gi;
/**
 * The open ending `(\w*)` takes in longer names: "asthi ramachandra" splits into "ram" and
 * "achandra" and is written "Sri Ramachandra".
 */
const SRI_NAMES = /\basthi +(ram|krishna|devi|hospital|medical|college|university|temple)(\w*)/gi;

/**
 * Carries the case of the misspelt word over to its correction: "alot" gives "a lot", "Alot" gives
 * "A lot", "ALOT" gives "A LOT". A word not in the map comes back as it was.
 */
function fixTypo(word: string): string {
  const fix = ENGLISH_TYPO_FIXES.get(word.toLowerCase());
  if (fix === undefined) return word;
  // Has to come before the test for a capital first letter, which a word all in capitals also
  // passes; "SEPERATE" would otherwise become "Separate".
  if (word.length > 1 && word === word.toUpperCase()) return fix.toUpperCase();
  if (/^[A-Z]/.test(word)) return fix[0].toUpperCase() + fix.slice(1);
  return fix;
}

/**
 * Two signatures, so that a caller with a plain string gets a string back and need not check for
 * null.
 */
export function cleanEnglishText(text: string): string;
export function cleanEnglishText(text: string | null | undefined): string | null | undefined;
export function cleanEnglishText(text: string | null | undefined): string | null | undefined {
  // Blank text is returned exactly as it came, without the trimming that other text gets at the
  // end.
  if (typeof text !== 'string' || text.trim() === '') return text;
  let out = text;
  for (const [entity, plain] of ENTITIES) out = out.split(entity).join(plain);
  // Straight apostrophes are needed further down: the "don't loose" pattern is written with one
  // and would miss a curly one.
  out = out.replace(/[\u2018\u2019\u201A\u201B`]/g, "'").replace(/[\u201C\u201D\u201E\u201F]/g, '"').replace(/[\u2013\u2014]/g, '-');
  for (const { pattern, write } of CONTRACTION_PATTERNS) {
    // The exception holds only for the joined form: "its" stays, while "it s" becomes "it's".
    // "dont" is no word of its own, so it is changed even without a blank.
    out = out.replace(pattern, (match: string, firstLetter: string, blanks: string) =>
      blanks === '' && WORDS_OF_THEIR_OWN.has(match.toLowerCase()) ? match : write(firstLetter),
    );
  }
  // Runs before `fixTypo`, which turns "asthi" into "Sri" by itself; after that this pattern would
  // find nothing and the name would stay in lower case.
  out = out.replace(SRI_NAMES, (_m, part: string, rest: string) => `Sri ${part[0].toUpperCase()}${part.slice(1)}${rest}`);
  out = out.replace(/\b[Aa]sthi\b(?= +[A-Z])/g, 'Sri');
  // A digit or underscore touching the letters removes the boundary, so "pic2" is left alone; an
  // apostrophe does not, so "fb's" becomes "Facebook's".
  out = out.replace(/\b[A-Za-z]+\b/g, fixTypo);
  out = out.replace(/\bi\b/g, 'I');
  // Follows the typo pass because a correction can create a pair: "a alot" becomes "a a lot" there
  // and "a lot" here.
  out = out.replace(DOUBLED, '$1');
  out = out.replace(/\b([Bb]etter|[Ww]orse|[Mm]ore|[Ll]ess|[Ff]aster|[Ss]lower) +then\b/g, '$1 than');
  // Only the first letter's case is carried over; "Weather Or Not" comes out as "Whether or not".
  out = out.replace(/\b([Ww])eather +([Oo])r +([Nn])ot\b/g, '$1hether or not');
  // Relies on the contraction step: "dont loose" has become "don't loose" by now.
  out = out.replace(/\bdon't +loose\b/gi, "don't lose").replace(/\bnot +loose\b/gi, 'not lose');
  // Line breaks inside the text survive, since only blanks and tabs are collapsed.
  return out.replace(/[ \t]+/g, ' ').trim();
}
