/*
 * Pins down the rules behind several site pages by calling their functions directly: the glossary
 * filter, the simulated counters, the changelog and questions, the demo video, and the request and
 * download calls. Many cases are table rows that pair an input with its exact result. Chance is
 * removed by stubbing Math.random or passing in a source, and the network by passing a function
 * that hands back a prepared Response, so no server is needed. Several expectations fix the size
 * and order of the site's data, so editing that data means editing the numbers here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bugReportLink, CHANGELOG_CATEGORIES, CHANGELOG_ENTRIES, changelogFor } from './changelog-entries';
import { demoEmbedUrl, shouldFallBack } from './demo-video';
import { DEFAULT_INSTALLER_URL, installerHref, sendDownloadRequest } from './desktop-download';
import { loadShowcase, sendFeatureRequest, EMPTY_FEATURE_REQUEST } from './feature-requests';
import { filterGlossary, GLOSSARY_ENTRIES, type GlossaryCategoryId } from './glossary-entries';
import { CREATORS_MAX, CREATORS_MIN, nextCreatorsLive, nextTickerIndex, nextVideosExported, PULSE_ACTIVITY_FEED } from './live-pulse';
import { toggleOpen } from './faq-entries';

afterEach(() => {
  // Puts the real Math.random back after a test that stubbed it; otherwise the fixed value would
  // leak into the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Turns the result into one-based positions in the full list, which keeps the table short. It
 * relies on the filter returning the same objects: a copied entry would give indexOf -1 and show
 * up as 0.
 */
const terms = (category: GlossaryCategoryId, search: string) => filterGlossary(GLOSSARY_ENTRIES, category, search).map((e) => GLOSSARY_ENTRIES.indexOf(e) + 1);

describe('glossary filter', () => {
  it.each<[string, GlossaryCategoryId, string, number[]]>([
    ['all terms, no search', 'all', '', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['audio, no search', 'audio', '', [5, 6]],
    ['blanks only count as no search', 'video', '   ', [2, 7, 10, 11]],
    ['lower and upper case find the same', 'all', 'LUFS', [5]],
    ['…the same in lower case', 'all', 'lufs', [5]],
    ['a leading blank takes part: "(GOP)" has none before "GOP"', 'video', ' gop', []],
    ['without the blank it is found', 'video', 'gop', [2]],
    ['only in the application text: not searched', 'all', 'safe-zone guide', []],
    ['the category id is not searched', 'all', 'algorithms', []],
    ['the category label is not searched', 'all', 'AI & Performance', []],
    ['search and category combine', 'audio', 'subtitle', []],
    ['technical details are searched', 'subtitles', 'arrow between', [12]],
    ['nothing matches', 'all', 'qqqq', []],
  ])('%s', (_name, category, search, expected) => {
    expect(terms(category, search)).toEqual(expected);
  });
});

describe('live pulse', () => {
  // This works because nextCreatorsLive takes Math.random as a default parameter, which is looked
  // up at each call, so a spy installed just before is picked up.
  const stub = (value: number) => vi.spyOn(Math, 'random').mockReturnValue(value);
  // The step is floor(random * 7) - 3: 0.999 gives 6 - 3 = +3, 3/7 gives 0 and 0 gives -3. In the
  // last row 0.5 also gives 0, so 400 drops to 340 through the bounds alone.
  it.each([
    ['+3 at the top stays at the top', CREATORS_MAX, 0.999, CREATORS_MAX],
    ['-3 at the bottom stays at the bottom', CREATORS_MIN, 0, CREATORS_MIN],
    ['-3 in the middle', 218, 0, 215],
    ['0 in the middle', 218, 3 / 7, 218],
    ['+3 in the middle', 218, 0.999, 221],
    ['a count outside the range is brought back', 400, 0.5, CREATORS_MAX],
  ])('creators: %s', (_name, from, random, to) => {
    stub(random);
    expect(nextCreatorsLive(from)).toBe(to);
  });
  it('every one of the seven steps comes out, equally spaced over the random range', () => {
    const seen = new Set<number>();
    // Each value is the middle of one seventh of the range, so the product is i + 0.5 and rounding
    // cannot push it into a neighbouring step. Starting from 218 keeps the bounds out of play.
    for (let i = 0; i < 7; i++) seen.add(nextCreatorsLive(218, () => (i + 0.5) / 7) - 218);
    // The comparator is needed because the default sort compares as text and would put -1 before
    // -3.
    expect([...seen].sort((a, b) => a - b)).toEqual([-3, -2, -1, 0, 1, 2, 3]);
  });
  it.each([
    [0, 148921],
    [0.5, 148922],
    [0.999, 148923],
  ])('exports: random %d adds to %d, with no upper bound', (random, to) => {
    expect(nextVideosExported(148920, () => random)).toBe(to);
    // Starting ten below the largest exact integer leaves room for a step of up to 3 without
    // losing precision, so growth stays visible.
    expect(nextVideosExported(Number.MAX_SAFE_INTEGER - 10, () => random)).toBeGreaterThan(Number.MAX_SAFE_INTEGER - 10);
  });
  it('the ticker wraps after its six lines', () => {
    let i = 0;
    for (let n = 0; n < 6; n++) i = nextTickerIndex(i);
    expect(PULSE_ACTIVITY_FEED).toHaveLength(6);
    expect(i).toBe(0);
  });
});

describe('changelog and questions', () => {
  it('24 entries, "fix-" and two digits, unique; the category counts', () => {
    expect(CHANGELOG_ENTRIES).toHaveLength(24);
    expect(new Set(CHANGELOG_ENTRIES.map((e) => e.id)).size).toBe(24);
    for (const e of CHANGELOG_ENTRIES) expect(e.id).toMatch(/^fix-\d\d$/);
    // The five categories add up to the total, 7 + 5 + 9 + 2 + 1 = 24, so a new entry changes two
    // numbers here and the length above.
    expect(Object.fromEntries(CHANGELOG_CATEGORIES.map((c) => [c, changelogFor(c).length]))).toEqual({
      All: 24, 'Export Parity': 7, 'Animation & Styling': 5, 'Core Engine': 9, 'Security & Auth': 2, Translation: 1,
    });
    expect(CHANGELOG_ENTRIES[0].date).toBe('September 12, 2026');
    expect(CHANGELOG_ENTRIES.at(-1)!.date).toBe('September 2, 2026');
  });
  it('the report link carries only the digits and the encoded text', () => {
    expect(bugReportLink('+91 98765-43210')).toBe('https://wa.me/919876543210?text=Hi%20Quorvela%20Team%2C%20I%20want%20to%20report%20a%20bug');
  });
  // Clicking the open question closes it, and clicking another moves to it, so one is open at a
  // time. Index 0 is a real question, which is why closed is null and must not be tested by
  // truthiness.
  it.each([
    [0, 0, null],
    [null, 0, 0],
    [0, 3, 3],
  ])('open %s, click %s → %s', (open, click, next) => {
    expect(toggleOpen(open, click)).toBe(next);
  });
});

describe('demo video', () => {
  // The id appears twice in the expected address because YouTube's player loops a single video
  // only when the playlist parameter names it too. Muting matters as well, since browsers commonly
  // block autoplay with sound.
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=abcdefghijk', false, 'https://www.youtube.com/embed/abcdefghijk?autoplay=1&mute=1&loop=1&playlist=abcdefghijk&controls=1&rel=0'],
    ['a short link', 'https://youtu.be/abcdefghijk', false, 'https://www.youtube.com/embed/abcdefghijk?autoplay=1&mute=1&loop=1&playlist=abcdefghijk&controls=1&rel=0'],
    ['after a frame error', 'https://youtu.be/abcdefghijk', true, null],
    ['a channel page (no id)', 'https://www.youtube.com/@quorvela', false, null],
    ['a file elsewhere, with an embed-like path', 'https://cdn.example/embed/abcdefghijk', false, null],
  ])('%s', (_name, link, failed, expected) => {
    expect(demoEmbedUrl(link, failed)).toBe(expected);
  });
  it('falls back only while the source is not our clip on this origin', () => {
    // The second address has our clip's file name on another origin, so the name alone does not
    // count. The false case stops a failure of the fallback clip from triggering the fallback
    // again.
    expect(shouldFallBack('https://cdn.example/a.mp4', 'https://site.example')).toBe(true);
    expect(shouldFallBack('https://other.example/demo-video.mp4', 'https://site.example')).toBe(true);
    expect(shouldFallBack('https://site.example/demo-video.mp4', 'https://site.example')).toBe(false);
  });
});

const json = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('request calls', () => {
  const input = { ...EMPTY_FEATURE_REQUEST, userName: 'A', phone: '1', title: 't', description: 'd' };
  // A Response body can be read only once, so every row builds its own and none may be shared
  // between tests.
  it.each([
    ['success', json(200, { success: true }), { ok: true }],
    ['an error reply, whatever the status', json(400, { success: false, error: 'Too long.' }), { ok: false, message: 'Too long.' }],
    ['success false without error', json(200, { success: false }), { ok: false, message: 'Failed to submit feature request.' }],
    ['no JSON', new Response('<html>oops</html>', { status: 500 }), { ok: false, message: 'Network error. Please try again.' }],
  ])('submit: %s', async (_name, reply, expected) => {
    expect(await sendFeatureRequest(input, async () => reply)).toEqual(expected);
  });
  it('submit: no answer is a network error; the whole record is sent', async () => {
    // A rejected fetch and an unreadable body end in the same catch, hence the same message as the
    // "no JSON" row.
    expect(await sendFeatureRequest(input, async () => Promise.reject(new TypeError('Failed to fetch')))).toEqual({ ok: false, message: 'Network error. Please try again.' });
    let sent: unknown;
    await sendFeatureRequest(input, async (_u, init) => {
      sent = JSON.parse(String(init?.body));
      return json(200, { success: true });
    });
    expect(sent).toEqual({ userName: 'A', phone: '1', title: 't', category: 'New Subtitle Animation', description: 'd' });
  });
  it('showcase: only a success with a list counts', async () => {
    // An element with nothing but an id passes, which shows that the elements themselves are not
    // validated.
    expect(await loadShowcase(async () => json(200, { success: true, features: [{ id: 1 }] }))).toEqual([{ id: 1 }]);
    expect(await loadShowcase(async () => json(200, { success: true, features: 'x' }))).toBeNull();
    expect(await loadShowcase(async () => new Response('nope'))).toBeNull();
  });
  // A path is resolved against the page's origin, and an address starting with two slashes takes
  // that origin's scheme, here https. Plain http and other schemes give the default installer.
  it.each([
    [undefined, DEFAULT_INSTALLER_URL],
    ['', DEFAULT_INSTALLER_URL],
    ['/files/setup.exe', 'https://site.example/files/setup.exe'],
    ['https://cdn.example/setup.exe', 'https://cdn.example/setup.exe'],
    ['http://cdn.example/setup.exe', DEFAULT_INSTALLER_URL],
    ['javascript:alert(1)', DEFAULT_INSTALLER_URL],
    ['//evil.example/x.exe', 'https://evil.example/x.exe'],
  ])('installer address %j → %s', (given, expected) => {
    expect(installerHref(given, 'https://site.example')).toBe(expected === DEFAULT_INSTALLER_URL ? DEFAULT_INSTALLER_URL : expected);
  });
  it('download: blanks send nothing; values go trimmed', async () => {
    // Records each body that is sent, so an empty list proves that the blank name stopped the call
    // before the fetch. The list is shared by both attempts, so the order of the checks matters.
    const calls: unknown[] = [];
    const fetchFn = async (_u: unknown, init?: RequestInit) => {
      calls.push(JSON.parse(String(init?.body)));
      return json(200, { success: true });
    };
    expect(await sendDownloadRequest('  ', '+91 1', 'https://site.example', fetchFn as typeof fetch)).toEqual({ ok: false, message: 'Please enter both your Name and Mobile Number.' });
    expect(calls).toEqual([]);
    expect(await sendDownloadRequest(' Ravi ', ' +91 1 ', 'https://site.example', fetchFn as typeof fetch)).toEqual({ ok: true, href: DEFAULT_INSTALLER_URL });
    expect(calls).toEqual([{ userName: 'Ravi', whatsappNumber: '+91 1' }]);
  });
});
