import { describe, expect, it } from 'vitest';
import type { TranscriptSegment } from '../shared/caption-records';
import { convertTranscriptToTanglish, TANGLISH_WORD_TABLE, transliterateTamilWord } from './tanglish';

describe('transliterateTamilWord', () => {
  it.each([
    // From the table, punctuation kept around the core.
    ['வணக்கம்', 'Vanakkam'],
    ['வணக்கம்!', 'Vanakkam!'],
    ['(மச்சி)', '(Machi)'],
    ['«வீடியோ»...', '«Video»...'],
    ['வீடியோல', 'Video-la'],
    ['  சூப்பர்  ', 'Super'],
    // Letter by letter, with the context rules.
    ['தமிழ்', 'Thamizh'],
    ['கமல்', 'Kamal'],
    ['குழந்தை', 'Kuzhandhai'],
    ['காதல்', 'Kaadhal'],
    ['மகன்', 'Magan'],
    ['கடல்', 'Katal'],
    ['அம்மா', 'Ammaa'],
    ['தங்கம்', 'Thangkam'],
    ['ஸ்ரீ', 'Sree'],
    ['ஏழு', 'Ezhu'],
    ['வந்தது', 'Vandhadhu'],
    ['கம்பன்', 'Kamban'],
    ['பக்கம்', 'Pakkam'],
    // A doubled th and a final "kka" keep the table's way of spelling such words.
    ['பத்து', 'Paththu'],
    ['சிரிக்க', 'Sirikka'],
    ['கத்தி', 'Kaththi'],
    ['அடிக', 'Atiga'],
    ['அஃஅ', 'Aga'],
    ['க', 'Ka'],
    // Only the very first character is upper-cased.
    ['(கமல்)', '(kamal)'],
    ['கமல்.', 'Kamal.'],
    // Latin letters break the table's form and pass through the letter step.
    ['வீடியோla', 'Veetiyola'],
    // Characters in no table pass through.
    ['க௧', 'Ka௧'],
    ['ா', 'ா'],
    // Two-part vowel sign read as the one sign.
    ['\u0B95\u0BC6\u0BBE', 'Ko'],
    ['', ''],
    ['   ', '   '],
  ])('%s → %s', (tamil, latin) => {
    expect(transliterateTamilWord(tamil)).toBe(latin);
  });

  it('holds the 165 table words, each spelled with a capital first letter', () => {
    expect(TANGLISH_WORD_TABLE.size).toBe(165);
    for (const [tamil, latin] of TANGLISH_WORD_TABLE) {
      expect(tamil.normalize('NFC')).toBe(tamil);
      expect(latin[0]).toBe(latin[0].toUpperCase());
    }
  });
});

describe('convertTranscriptToTanglish', () => {
  const segment = (id: string, words: string[]): TranscriptSegment => ({
    id,
    startMs: 100,
    endMs: 900,
    customTemplate: 'Royal',
    words: words.map((word, i) => ({ id: `${id}-w${i}`, word, startMs: 100 + i * 200, endMs: 300 + i * 200, isKeyword: i === 0 })),
  });

  it('spells every Tamil word and keeps every other field, time and mark', () => {
    const input = [segment('a', ['வணக்கம்', 'friends', 'தமிழ்'])];
    const out = convertTranscriptToTanglish(input);
    expect(out).toEqual([{ ...input[0], words: [{ ...input[0].words[0], word: 'Vanakkam' }, input[0].words[1], { ...input[0].words[2], word: 'Thamizh' }] }]);
    expect(out[0]).not.toBe(input[0]);
    expect(input[0].words[0].word).toBe('வணக்கம்');
  });

  it('keeps the same word records when a caption holds no Tamil', () => {
    const input = [segment('b', ['hello', 'there'])];
    const out = convertTranscriptToTanglish(input);
    expect(out).toEqual(input);
    expect(out[0].words[0]).toBe(input[0].words[0]);
  });

  it('gives an empty list for none, and an empty word list for a caption without one', () => {
    expect(convertTranscriptToTanglish(undefined)).toEqual([]);
    expect(convertTranscriptToTanglish([])).toEqual([]);
    expect(convertTranscriptToTanglish([{ id: 'c', startMs: 0, endMs: 1 } as unknown as TranscriptSegment])).toEqual([{ id: 'c', startMs: 0, endMs: 1, words: [] }]);
  });
});
