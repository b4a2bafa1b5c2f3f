// Tells words and caption texts that are not speech (music notes, bracketed sound tags, bare punctuation)
// from spoken words, so the cloud captions never show them.

const MUSIC_ONLY = /^[♪♫🎵🎶♩#*_-]+$/u;
const NOTE = /[♪♫]/;
const PUNCTUATION_ONLY = /^[.,!?;:–—_'"/\\]+$/;
/** Tags of a text in brackets; matched as parts of words on purpose ("(fortune)" holds "tune"). */
const BRACKETED_TAGS = ['music', 'instrumental', 'applause', 'laughter', 'singing', 'cheering', 'silence', 'audio', 'chime', 'tune', 'beat', 'sound'];
/** Tags inside one bracketed group, also matched as parts of words. */
const GROUP_TAGS = ['music', 'applause', 'laughter', 'screaming', 'gasp', 'cheering', 'cough', 'throat clearing', 'groan', 'sigh', 'snort', 'instrumental', 'sound', 'audio'];
const ONE_GROUP = /^(?:\[([^\]]*)\]|\(([^)]*)\))$/;

/** True when the text is not speech; a missing text is not speech either. */
export function isNonSpeechToken(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return true;
  const t = text.trim().toLowerCase();
  if (t === '') return true;
  if (MUSIC_ONLY.test(t)) return true;
  if (NOTE.test(t)) return true;
  if (/^[[(]/.test(t) && /[\])]$/.test(t)) {
    const between = t.slice(1, -1);
    if (BRACKETED_TAGS.some((tag) => between.includes(tag))) return true;
  }
  const group = ONE_GROUP.exec(t);
  if (group) {
    const inside = (group[1] ?? group[2]).trim();
    if (GROUP_TAGS.some((tag) => inside.includes(tag))) return true;
  }
  return PUNCTUATION_ONLY.test(t);
}
