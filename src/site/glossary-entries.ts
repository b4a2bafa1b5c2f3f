/** The glossary's terms and filters: site copy, shown in this order. */

export const GLOSSARY_CATEGORIES = [
  { id: 'all', label: 'All Terms' },
  { id: 'subtitles', label: 'Subtitles & ASR' },
  { id: 'video', label: 'Video & Encoding' },
  { id: 'audio', label: 'Audio & SFX' },
  { id: 'algorithms', label: 'AI & Performance' },
] as const;

/**
 * Because the list is declared `as const`, this is the union of its literal ids, 'all' included.
 * Adding a category to the list extends this type and the one entries use, and filterGlossary
 * needs no change for it.
 */
export type GlossaryCategoryId = (typeof GLOSSARY_CATEGORIES)[number]['id'];

/**
 * One term with its texts. Which field a text sits in matters beyond layout: the search reads
 * three of the four text fields, so moving a sentence between them changes what visitors can find.
 */
export interface GlossaryEntry {
  term: string;
  /**
   * 'all' is a choice of the filter and not a property of a term, so the type keeps it out. An
   * entry tagged that way would match no specific category and show only in the unfiltered list.
   */
  category: Exclude<GlossaryCategoryId, 'all'>;
  definition: string;
  /**
   * Searched like the term and the definition. 'arrow between' under 'subtitles' finds the SubRip
   * entry through this field alone.
   */
  technicalDetails: string;
  /**
   * Left out of the search: 'safe-zone guide' occurs only in this field of the safe-zone entry, so
   * searching for it finds nothing.
   */
  relevanceToQuorvela: string;
}

/**
 * The order is a contract. The filter keeps it, and the glossary tests name entries by their
 * one-based position, such as 5 and 6 for 'audio', so inserting or moving an entry shifts the
 * expected numbers. Rewording can do the same: 'lufs' is expected to find entry 5 and no other, so
 * using that word in another entry's searched texts breaks a test.
 */
export const GLOSSARY_ENTRIES: readonly GlossaryEntry[] = [
  {
    term: 'Automatic Speech Recognition (ASR)',
    category: 'subtitles',
    definition: 'Software that turns spoken audio into written text without a human typist.',
    technicalDetails: 'An acoustic model turns short frames of the waveform into sound probabilities, and a language model picks the most likely word sequence. Modern encoder-decoder models also predict a start and end time for every word.',
    relevanceToQuorvela: 'The studio runs speech recognition to get word-level timing, which drives every animated caption.',
  },
  {
    term: 'Group of Pictures (GOP) & Keyframes (I-Frames)',
    category: 'video',
    definition: 'The repeating pattern of full pictures and in-between difference frames in a compressed video.',
    technicalDetails: 'An I-frame is stored whole; P- and B-frames store only changes against nearby frames. The distance between I-frames sets how quickly a player can seek and how well the stream compresses.',
    relevanceToQuorvela: 'Exports use a fixed keyframe spacing so platforms can cut and seek the file without re-encoding.',
  },
  {
    term: 'Burned-In Subtitles (Open Captions)',
    category: 'subtitles',
    definition: 'Captions drawn into the picture itself, so they show on every player and cannot be switched off.',
    technicalDetails: 'The text is rendered onto each video frame before encoding, unlike closed captions, which travel as a separate text track that the player draws.',
    relevanceToQuorvela: 'Every styled caption you export is burned in, keeping fonts and animations exactly as designed.',
  },
  {
    term: 'Dual-Channel Reinforcement (McGurk Effect in Captions)',
    category: 'algorithms',
    definition: 'The way seeing words while hearing them changes and strengthens what viewers perceive.',
    technicalDetails: 'The McGurk effect shows that visual cues alter how speech sounds are heard. Captions that appear in step with each spoken word give the brain a second, matching channel and raise recall.',
    relevanceToQuorvela: 'Word-by-word highlighting is timed to the speech so the text and the voice land together.',
  },
  {
    term: 'LUFS (Loudness Units relative to Full Scale)',
    category: 'audio',
    definition: 'A measure of perceived loudness used by streaming platforms to even out volume between videos.',
    technicalDetails: 'LUFS weights the signal by how sensitive human hearing is to each frequency and averages it over time with gating, so quiet passages do not pull the figure down.',
    relevanceToQuorvela: 'Sound effects are mixed at levels that keep a short close to common platform loudness targets.',
  },
  {
    term: 'Audio Ducking',
    category: 'audio',
    definition: 'Lowering music or effects automatically while someone speaks.',
    technicalDetails: 'A side-chain follows the level of the voice track and reduces the gain of the other tracks by a set amount, with attack and release times that avoid audible pumping.',
    relevanceToQuorvela: 'Voice stays clear over sound effects because effect volumes are kept below the speech.',
  },
  {
    term: 'Canvas Compositing with Hardware Acceleration',
    category: 'video',
    definition: 'Building each output frame by drawing video, images and text layers onto a canvas with the GPU.',
    technicalDetails: 'Layers are drawn in order onto a 2D or WebGL canvas; the browser uploads them as textures and blends them on the graphics card, which keeps per-frame cost low even at 4K.',
    relevanceToQuorvela: 'The preview and the export compose captions, B-roll and overlays with the same drawing code.',
  },
  {
    term: 'IndexedDB Local Storage',
    category: 'algorithms',
    definition: 'A database built into the browser that keeps large data such as video files on the user’s device.',
    technicalDetails: 'IndexedDB stores structured records and binary blobs in object stores with indexes and transactions, far beyond the few megabytes of simple key-value storage.',
    relevanceToQuorvela: 'Imported videos and project media stay in your browser instead of being uploaded.',
  },
  {
    term: 'Tanglish & Hinglish Speech Code-Switching',
    category: 'subtitles',
    definition: 'Speech that mixes Tamil or Hindi with English inside one sentence.',
    technicalDetails: 'Code-switched speech confuses single-language models, which expect one vocabulary. Multilingual models and transliteration map the mixed words onto one script so the transcript stays readable.',
    relevanceToQuorvela: 'Mixed Tamil-English speech can be kept in Latin letters or turned into English subtitles.',
  },
  {
    term: 'Fast-Start MP4 (moov Atom Placement)',
    category: 'video',
    definition: 'An MP4 file arranged so playback can begin before the whole file has downloaded.',
    technicalDetails: 'The moov atom holds the index of every sample. Encoders often write it at the end; moving it before the media data lets a player read the index first and stream the rest.',
    relevanceToQuorvela: 'Every MP4 export places the index up front so uploads start playing instantly.',
  },
  {
    term: 'Safe-Zone Coordinates in 9:16 Vertical Video',
    category: 'video',
    definition: 'The part of a vertical frame that stays clear of the buttons and text that apps draw on top.',
    technicalDetails: 'Short-video apps cover the bottom fifth and the right edge with captions, icons and descriptions. Safe zones are expressed as percentages of the frame so they hold at any resolution.',
    relevanceToQuorvela: 'A safe-zone guide in the preview shows where captions stay visible on every platform.',
  },
  {
    term: 'SubRip (.SRT) Subtitle Format',
    category: 'subtitles',
    definition: 'A plain-text subtitle file of numbered cues, each with a start time, an end time and its text.',
    technicalDetails: 'Each cue has an index line, a time line in hours:minutes:seconds,milliseconds with an arrow between start and end, the text lines and a blank line. Players read it as a separate track.',
    relevanceToQuorvela: 'Captions can be imported from and exported to SRT files for other editors and platforms.',
  },
];

/**
 * The entries shown: the category filter and the search together. The search is empty when blank after
 * trimming; otherwise its lower-cased text, blanks kept, must occur in the term, definition or technical details.
 */
export function filterGlossary(entries: readonly GlossaryEntry[], category: GlossaryCategoryId, search: string): GlossaryEntry[] {
  // The blanks are kept on purpose, as part of what is looked for. ' gop' finds nothing under
  // 'video', because "(GOP)" has a bracket before the G, while 'gop' finds entry 2. Each field is
  // lowered the same way below, so 'LUFS' and 'lufs' give the same result.
  const needle = search.toLowerCase();
  // Decided on the trimmed text, separately from the needle. Without this flag a search of three
  // blanks would be looked up literally, and since no entry holds three blanks in a row, the list
  // would go empty instead of showing the whole category.
  const searching = search.trim() !== '';
  // Both conditions must hold: 'subtitle' under 'audio' gives an empty list, because neither audio
  // entry has that word in a searched field, although entries in other categories do. The result
  // is a new array holding the same entry objects in the given order, so a caller may sort it
  // without touching the source list, and looking an entry up by identity, as the tests do with
  // indexOf, still works.
  return entries.filter(
    (e) =>
      (category === 'all' || e.category === category) &&
      (!searching || e.term.toLowerCase().includes(needle) || e.definition.toLowerCase().includes(needle) || e.technicalDetails.toLowerCase().includes(needle)),
  );
}
