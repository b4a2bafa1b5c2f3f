/*
 * Checks that a record's text, cut into pieces, joins back to exactly what JSON.stringify gives,
 * and that pieces are reused by object identity between saves. Fixed edits, a keystroke, a
 * read-back, toJSON values and random edit sequences all start from a record, derive an edited
 * copy without mutating the old one, and pass the earlier pieces into the next call. That copying
 * matters: texts are cached per object, so a record changed in place would yield stale text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { parsePieces, piecesText, recordPieces, type RecordPieces } from './record-pieces';

type Caption = { id: string; startMs: number; endMs: number; words: Array<Record<string, unknown>> };

/**
 * Calling this again with the same number gives a new object with the same id. An edited caption
 * therefore fails the identity test but still matches by id, which keeps the run boundaries where
 * they were.
 */
const caption = (i: number, text = `word${i}`): Caption => ({
  id: `seg-${i}`,
  startMs: i * 1000,
  endMs: i * 1000 + 900,
  words: [{ id: `w-${i}`, word: text, startMs: i * 1000, endMs: i * 1000 + 900 }],
});

/**
 * The thumbnail's JSON exceeds the 1024-character threshold and gets a piece of its own, while the
 * styling is short enough to stay inside the text after the captions.
 */
const project = (captions: number) => ({
  id: 'proj_1',
  name: 'One',
  thumbnailUrl: 'data:image/jpeg;base64,' + 'A'.repeat(5000),
  createdAt: 1,
  updatedAt: 2,
  transcript: Array.from({ length: captions }, (_, i) => caption(i)),
  styling: { fontSize: 36, primaryColor: '#ffffff' },
  bRollItems: [],
  sfxMarkers: [],
});

/**
 * Elements other than the replaced one keep their identity, which lets the untouched runs be
 * handed on.
 */
const replaceAt = <T>(list: T[], i: number, item: T) => list.map((x, k) => (k === i ? item : x));

/** The pieces made again, from scratch and from the earlier ones, both joined must be JSON.stringify. */
function check(record: object, before: RecordPieces | null): RecordPieces {
  const pieces = recordPieces(record, before);
  expect(piecesText(pieces)).toBe(JSON.stringify(record));
  // Without earlier pieces nothing can be handed on, so this covers the cutting from scratch; the
  // per-object text cache is still shared with the call above.
  expect(piecesText(recordPieces(record))).toBe(JSON.stringify(record));
  return pieces;
}

describe('a record in pieces', () => {
  // Retyping and shifting keep ids in place, so runs are compared position by position. Splitting,
  // merging or removing the first caption moves ids, which forces the list to be cut again by
  // hash.
  it.each([
    ['a word retyped', (r: ReturnType<typeof project>) => ({ ...r, transcript: replaceAt(r.transcript, 40, caption(40, 'retyped')) })],
    ['a caption split', (r: ReturnType<typeof project>) => ({ ...r, transcript: r.transcript.toSpliced(40, 1, caption(40), { ...caption(40), id: 'seg-new' }) })],
    ['two captions merged', (r: ReturnType<typeof project>) => ({ ...r, transcript: r.transcript.toSpliced(40, 2, { ...caption(40), words: [...caption(40).words, ...caption(41).words] }) })],
    ['every caption shifted', (r: ReturnType<typeof project>) => ({ ...r, transcript: r.transcript.map((c) => ({ ...c, startMs: c.startMs + 5, endMs: c.endMs + 5 })) })],
    ['the first caption removed', (r: ReturnType<typeof project>) => ({ ...r, transcript: r.transcript.slice(1) })],
    ['every caption removed', (r: ReturnType<typeof project>) => ({ ...r, transcript: [] })],
    ['a style changed', (r: ReturnType<typeof project>) => ({ ...r, styling: { ...r.styling, fontSize: 40, glow: undefined } })],
    ['a B-roll clip added', (r: ReturnType<typeof project>) => ({ ...r, bRollItems: [{ id: 'broll-1', htmlCode: '<b>"x"</b>\u2028', startMs: 0, endMs: 1 }] })],
    ['a marker added', (r: ReturnType<typeof project>) => ({ ...r, sfxMarkers: [{ id: 'sfx_1', sfxId: 'pop', startMs: 12.5, volume: 0.8 }] })],
    ['the thumbnail replaced', (r: ReturnType<typeof project>) => ({ ...r, thumbnailUrl: 'data:image/jpeg;base64,' + 'B'.repeat(5000) })],
    ['a field added before the captions and one dropped', (r: ReturnType<typeof project>) => ({ videoPath: 'C:\\clips\\a "b".mp4', ...r, name: undefined })],
  ])('%s: the pieces joined are the whole-record JSON', (_name, edit) => {
    const base = project(200);
    const first = check(base, null);
    const after = check(edit(base), first);
    // Pieces of the same objects are handed on, not made again.
    const handed = after.pieces.filter((piece) => first.pieces.includes(piece)).length;
    // This holds even when all captions change or vanish, because the thumbnail piece is still
    // reused; when the thumbnail is replaced, the caption runs are.
    expect(handed).toBeGreaterThan(0);
  });

  it('a keystroke makes only a few small pieces anew', () => {
    const base = project(900);
    const first = recordPieces(base);
    const next = { ...base, updatedAt: 3, transcript: replaceAt(base.transcript, 450, caption(450, 'typed')) };
    const after = recordPieces(next, first);
    const made = after.pieces.filter((piece) => !first.pieces.includes(piece));
    // The two are the small-field text holding updatedAt and the run holding caption 450.
    expect(made.length).toBeLessThanOrEqual(2);
    // A run has at most 48 captions of roughly 120 characters here, so it stays near 6,000.
    expect(made.reduce((n, piece) => n + piece.text.length, 0)).toBeLessThan(10_000);
  });

  it('a record read back from its pieces is the same text and hands its runs on to the next save', () => {
    const base = project(300);
    const first = recordPieces(base);
    const { record, pieces } = parsePieces(first.pieces.map((p) => p.text), first.runs);
    expect(JSON.stringify(record)).toBe(JSON.stringify(base));
    const next = { ...record, updatedAt: 9 };
    const after = recordPieces(next, pieces);
    expect(piecesText(after)).toBe(JSON.stringify(next));
    // Only the runs are compared by identity: a large field read back has no known values yet, so
    // its piece is rebuilt with the same text.
    expect(after.pieces.slice(after.runs!.from, after.runs!.to).every((piece) => pieces.pieces.includes(piece))).toBe(true);
  });

  it('a record with a toJSON of its own is one piece', () => {
    const odd = { id: 'x', toJSON: () => ({ id: 'y' }) };
    expect(piecesText(recordPieces(odd))).toBe('{"id":"y"}');
    // Inside the list, undefined and functions must become null, as JSON.stringify does for array
    // elements.
    expect(piecesText(recordPieces({ id: 'd', createdAt: new Date(0), transcript: [new Date(1), undefined, () => 1] }))).toBe(
      JSON.stringify({ id: 'd', createdAt: new Date(0), transcript: [new Date(1), undefined, () => 1] }),
    );
  });

  it('any record after any edits joins to its JSON, and reads back to it', () => {
    // The long strings pass the 1024-character threshold, so a field can switch between inline
    // text and its own piece from one edit to the next.
    const value = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant(undefined), fc.string({ minLength: 1100, maxLength: 1200 }));
    const captionArb = fc.record({ id: fc.string({ maxLength: 6 }), startMs: fc.integer(), note: value });
    const edit = fc.oneof(
      fc.record({ kind: fc.constant('set' as const), key: fc.constantFrom('name', 'styling', 'thumbnailUrl', 'extra', 'transcript'), value }),
      fc.record({ kind: fc.constant('caption' as const), at: fc.nat(), item: captionArb }),
      fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), item: captionArb }),
      fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
    );
    fc.assert(
      fc.property(fc.array(captionArb, { maxLength: 120 }), fc.array(edit, { maxLength: 12 }), (captions, edits) => {
        let record: Record<string, unknown> = { id: 'p', name: 'n', transcript: captions, styling: { a: 1 } };
        let pieces = check(record, null);
        for (const e of edits) {
          // A 'set' edit may have replaced the transcript with a non-array; an insert then starts
          // a new list, while the caption and remove edits leave the record as it is.
          const list = Array.isArray(record.transcript) ? (record.transcript as unknown[]) : [];
          if (e.kind === 'set') record = { ...record, [e.key]: e.value };
          else if (e.kind === 'caption' && list.length) record = { ...record, transcript: replaceAt(list, e.at % list.length, e.item) };
          else if (e.kind === 'insert') record = { ...record, transcript: list.toSpliced(e.at % (list.length + 1), 0, e.item) };
          else if (e.kind === 'remove' && list.length) record = { ...record, transcript: list.toSpliced(e.at % list.length, 1) };
          // Feeding the result into the next round tests reuse across a whole chain of edits.
          pieces = check(record, pieces);
          const back = parsePieces(pieces.pieces.map((p) => p.text), pieces.runs);
          // Texts are compared because undefined fields and NaN do not survive a JSON round trip.
          expect(JSON.stringify(back.record)).toBe(JSON.stringify(record));
        }
      }),
      { numRuns: 150 },
    );
  });
});
