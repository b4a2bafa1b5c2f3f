// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADMIN_STORAGE_KEY,
  defaultAdminSettings,
  EMPTY_API_KEYS,
  getYouTubeEmbedUrl,
  makeQueueId,
  STORED_FIELDS,
  useAdminStore,
  type AdminSettings,
} from './admin-store';

/**
 * One recorded request. The body is stored parsed, so tests compare objects and not JSON text, and
 * the header names are in lower case because they pass through Headers.
 */
interface Call {
  url: string;
  method: string;
  body: unknown;
  headers: Record<string, string>;
  cache?: string;
}

/**
 * What the stub does for one call: an Error makes fetch reject, as a lost connection would, and
 * anything else becomes a reply. The defaults are status 200 and { success: true }; text takes
 * precedence over json and allows bodies that are not JSON.
 */
type Answer = { status?: number; json?: unknown; text?: string } | Error;

let calls: Call[];
let answers: Answer[];

/** fetch answered from a list, one answer per call (the last one repeats); every call recorded. */
function stubFetch(...list: Answer[]) {
  answers = list;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // Recorded before the answer is chosen, so a request that then fails is counted too. This
      // part runs synchronously within the call, which lets tests look at calls without awaiting
      // anything.
      calls.push({
        url,
        method: init.method ?? 'GET',
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        cache: init.cache,
      });
      // The last answer is never removed. With the list [ok, failure] the first call succeeds, and
      // the second and all later ones fail.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) throw answer;
      const body = answer.text ?? JSON.stringify(answer.json ?? { success: true });
      // A new Response for each call, because a body can be read only once and the last answer may
      // serve several calls.
      return new Response(body, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
    }),
  );
}

const ok = { json: { success: true } };
/**
 * Lets pending promise callbacks run by waiting for one timer turn. It needs real timers; under
 * fake ones it would not resolve until the clock was advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const state = () => useAdminStore.getState();

let errors: unknown[][];
let logs: unknown[][];

// The store is one module-wide object, so each test starts by putting the defaults back. setState
// merges, which leaves the store's actions in place. Console output is collected instead of
// printed, so that tests can check exactly what was logged.
beforeEach(() => {
  calls = [];
  localStorage.clear();
  useAdminStore.setState({ ...defaultAdminSettings(), lastSettingsError: null });
  errors = [];
  logs = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});
// Undoes what single tests set up: fake timers, the stubbed fetch, and the spies on the console
// and on Date.now.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fetchServerSettings', () => {
  // Values chosen to differ from the defaults, so that a field that was kept can be told from one
  // that was reset.
  const current: Partial<AdminSettings> = {
    demoVideoUrl: '/mine.mp4',
    whatsappSupportNumber: '+911',
    whatsappSupportMessage: 'hi',
    editorialApiKeys: { ...EMPTY_API_KEYS, groqApiKey: 'g', pexelsApiKey: 'p' },
    customSoundEffects: [{ id: 'custom_sfx_1' }],
    queueEnabled: true,
    maxConcurrentExports: 4,
    requireOtpLogin: true,
  };
  // Each row holds a label, the settings in the reply and the fields expected afterwards. Together
  // they fix three ways of merging: texts replace only when not empty, queue fields replace unless
  // null, and requireOtpLogin is always taken from the reply, so leaving it out means off. The 0
  // for maxConcurrentExports stays 0 here, unlike in the setter, which raises it to 1.
  const cases: [string, Record<string, unknown>, Partial<AdminSettings>][] = [
    ['a reply without requireOtpLogin turns the gate off and keeps the rest', {}, { ...current, requireOtpLogin: false }],
    ['empty texts keep the current ones', { demoVideoUrl: '', whatsappSupportNumber: '', whatsappSupportMessage: '' }, { demoVideoUrl: '/mine.mp4', whatsappSupportMessage: 'hi' }],
    ['texts present replace', { demoVideoUrl: 'https://v.example/x', whatsappSupportNumber: '+44', whatsappSupportMessage: 'yo' }, { demoVideoUrl: 'https://v.example/x', whatsappSupportNumber: '+44', whatsappSupportMessage: 'yo' }],
    ['an empty sound list empties the list', { customSoundEffects: [] }, { customSoundEffects: [] }],
    ['0 and false are taken, with no clamp', { maxConcurrentExports: 0, queueEnabled: false }, { maxConcurrentExports: 0, queueEnabled: false }],
    ['null keeps the queue fields', { maxConcurrentExports: null, queueEnabled: null }, { maxConcurrentExports: 4, queueEnabled: true }],
    ['the key record is taken whole', { editorialApiKeys: { openAiApiKey: 'o' } }, { editorialApiKeys: { ...EMPTY_API_KEYS, openAiApiKey: 'o' } }],
    ['requireOtpLogin is read as a flag', { requireOtpLogin: 1 }, { requireOtpLogin: true }],
    ['requireOtpLogin null is off', { requireOtpLogin: null }, { requireOtpLogin: false }],
    ['unknown keys are ignored', { isAdminAuthenticated: true, activeExportCount: 9 }, { isAdminAuthenticated: false, activeExportCount: 0 }],
  ];
  it.each(cases)('%s', async (_label, settings, expected) => {
    useAdminStore.setState(current);
    stubFetch({ json: { success: true, settings } });
    await state().fetchServerSettings();
    expect(state()).toMatchObject({ ...expected, isSettingsLoaded: true });
  });

  // The clock is fixed so that the address can be compared in full. The changing query, the header
  // and the cache mode all serve to get a fresh reply.
  it('asks with "?t=" and the time, uncached', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    stubFetch({ json: { success: true, settings: {} } });
    await state().fetchServerSettings();
    expect(calls).toEqual([{ url: '/api/admin/settings?t=1700000000123', method: 'GET', body: undefined, headers: { 'cache-control': 'no-cache' }, cache: 'no-store' }]);
  });

  // The last column is the exact list of console errors. Only a body that cannot be parsed or a
  // request that fails is logged; a well-formed refusal stays silent, even with status 500.
  const outcomes: [string, Answer, unknown[][]][] = [
    ['success false', { json: { success: false, settings: { requireOtpLogin: true } } }, []],
    ['no settings', { json: { success: true } }, []],
    ['an HTTP error with a JSON body', { status: 500, json: { success: false, error: 'Internal error' } }, []],
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, [['Error fetching server admin settings from database:', expect.any(SyntaxError)]]],
    ['no connection', new TypeError('Failed to fetch'), [['Error fetching server admin settings from database:', new TypeError('Failed to fetch')]]],
  ];
  // A failed load also sets isSettingsLoaded, so the flag means that loading has ended, not that
  // it succeeded.
  it.each(outcomes)('sets only isSettingsLoaded on %s', async (_label, answer, expectedErrors) => {
    useAdminStore.setState({ requireOtpLogin: true, demoVideoUrl: '/kept.mp4' });
    stubFetch(answer);
    await state().fetchServerSettings();
    expect(state()).toMatchObject({ isSettingsLoaded: true, demoVideoUrl: '/kept.mp4' });
    expect(errors).toEqual(expectedErrors);
  });

  // The body's success field decides here, not the HTTP status. adminLogin is stricter and wants
  // both.
  it('takes the settings of an HTTP error reply that says success', async () => {
    stubFetch({ status: 503, json: { success: true, settings: { demoVideoUrl: '/x.mp4' } } });
    await state().fetchServerSettings();
    expect(state().demoVideoUrl).toBe('/x.mp4');
  });
});

describe('the settings setters', () => {
  // The columns are the name, the action, the local state afterwards, the body posted and the
  // console text on failure. State and body differ for the API keys: the change is merged into the
  // local record, but only the changed key is sent. Deleting a sound posts the whole remaining
  // list.
  const cases: [string, () => void, Partial<AdminSettings>, unknown, string][] = [
    ['setDemoVideoUrl', () => state().setDemoVideoUrl(' https://v.example/a '), { demoVideoUrl: ' https://v.example/a ' }, { demoVideoUrl: ' https://v.example/a ' }, 'Failed to persist demoVideoUrl:'],
    ['updateWhatsAppConfig', () => state().updateWhatsAppConfig('+44 20', 'Hello'), { whatsappSupportNumber: '+44 20', whatsappSupportMessage: 'Hello' }, { whatsappSupportNumber: '+44 20', whatsappSupportMessage: 'Hello' }, 'Failed to persist whatsappConfig:'],
    ['updateEditorialApiKeys sends only the part', () => state().updateEditorialApiKeys({ pexelsApiKey: 'px' }), { editorialApiKeys: { ...EMPTY_API_KEYS, groqApiKey: 'kept', pexelsApiKey: 'px' } }, { editorialApiKeys: { pexelsApiKey: 'px' } }, 'Failed to persist editorialApiKeys:'],
    ['setQueueEnabled', () => state().setQueueEnabled(true), { queueEnabled: true }, { queueEnabled: true }, 'Failed to persist queueEnabled:'],
    ['setMaxConcurrentExports(0) keeps it at 1', () => state().setMaxConcurrentExports(0), { maxConcurrentExports: 1 }, { maxConcurrentExports: 1 }, 'Failed to persist maxConcurrentExports:'],
    ['setMaxConcurrentExports(3)', () => state().setMaxConcurrentExports(3), { maxConcurrentExports: 3 }, { maxConcurrentExports: 3 }, 'Failed to persist maxConcurrentExports:'],
    ['deleteCustomSoundEffect', () => state().deleteCustomSoundEffect('custom_sfx_1'), { customSoundEffects: [{ id: 'custom_sfx_2' }] }, { customSoundEffects: [{ id: 'custom_sfx_2' }] }, 'Failed to persist customSoundEffects:'],
  ];
  // custom_sfx_1 is there twice to show that deleting removes every entry with that id, and
  // groqApiKey shows that a partial key update keeps the others. The signed-in flag makes the
  // sign-out on status 401 visible.
  const seed = () =>
    useAdminStore.setState({
      isAdminAuthenticated: true,
      editorialApiKeys: { ...EMPTY_API_KEYS, groqApiKey: 'kept' },
      customSoundEffects: [{ id: 'custom_sfx_1' }, { id: 'custom_sfx_2' }, { id: 'custom_sfx_1' }],
    });

  // State and request are checked before the first await, which proves that the setter changes the
  // store without waiting for the server. The flush afterwards shows that a successful save leaves
  // no error behind.
  it.each(cases)('%s changes the state at once and posts only its keys', async (_label, act, local, body) => {
    seed();
    stubFetch(ok);
    act();
    expect(state()).toMatchObject(local);
    expect(calls).toEqual([{ url: '/api/admin/settings', method: 'POST', body, headers: { 'content-type': 'application/json' }, cache: undefined }]);
    await flush();
    expect([errors, state().lastSettingsError]).toEqual([[], null]);
  });

  it.each(cases)('%s keeps the change, logs and keeps the failure text when the save fails', async (_label, act, local, _body, consoleText) => {
    // Four ways to fail and the text kept for each: the message of the thrown error, the error
    // from the body, "HTTP 200" when a refusal brings no text, and a 401, which also signs the
    // administrator out. The four texts differ, so one left over from the round before cannot pass
    // for the new one.
    for (const [answer, text, signedIn] of [
      [new TypeError('Failed to fetch'), 'Failed to fetch', true],
      [{ status: 400, json: { success: false, error: 'maxConcurrentExports must be >= 1.' } }, 'maxConcurrentExports must be >= 1.', true],
      [{ status: 200, json: { success: false } }, 'HTTP 200', true],
      [{ status: 401, json: { success: false, error: 'Please sign in again.' } }, 'Please sign in again.', false],
    ] as const) {
      seed();
      errors.length = 0;
      stubFetch(answer);
      act();
      // The actions are not awaited here, so two timer turns give the request, the reading of its
      // body and the state change time to finish.
      await flush();
      await flush();
      expect(state()).toMatchObject({ ...local, lastSettingsError: text, isAdminAuthenticated: signedIn });
      // A thrown error is logged as the object itself, a refusal as its text.
      expect(errors).toEqual([[consoleText, answer instanceof Error ? answer : text]]);
    }
  });

  // With the clock at 42 the new id is custom_sfx_42, and it replaces the id the caller passed in.
  // The caller's own object must stay unchanged, which the check on effect.id covers.
  it('addCustomSoundEffect copies the record with its own id', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    stubFetch(ok);
    const effect = { id: 'theirs', name: 'Pop', url: '/sounds/pop.mp3' };
    state().addCustomSoundEffect(effect);
    expect(state().customSoundEffects).toEqual([{ id: 'custom_sfx_42', name: 'Pop', url: '/sounds/pop.mp3' }]);
    expect(effect.id).toBe('theirs');
    expect(calls[0].body).toEqual({ customSoundEffects: [{ id: 'custom_sfx_42', name: 'Pop', url: '/sounds/pop.mp3' }] });
  });
});

describe('setRequireOtpLogin', () => {
  it('posts to otp-settings, then to settings, and resolves true', async () => {
    stubFetch(ok);
    // Deliberately not awaited yet: at this point the flag has already changed and only the first
    // request has gone out. The second must wait for the first to succeed.
    const done = state().setRequireOtpLogin(true);
    expect(state().requireOtpLogin).toBe(true);
    expect(calls.map((c) => c.url)).toEqual(['/api/admin/otp-settings']);
    expect(await done).toBe(true);
    expect(calls.map((c) => [c.url, c.body])).toEqual([
      ['/api/admin/otp-settings', { requireOtpLogin: true }],
      ['/api/admin/settings', { requireOtpLogin: true }],
    ]);
    // The success message is logged once, although two requests were made.
    expect(logs).toEqual([['[Admin Store] OTP Gate successfully saved to MySQL database:', true]]);
  });

  // The columns are a label, the answers in order and the number of requests that must have been
  // sent. A failure of the first request stops the second.
  const failures: [string, Answer[], number][] = [
    ['the first request cannot be sent: the second is never sent', [new TypeError('Failed to fetch')], 1],
    ['the first is refused', [{ status: 401, json: { success: false, error: 'Please sign in again.' } }], 1],
    ['the second says success false', [ok, { json: { success: false, error: 'Database down' } }], 2],
  ];
  // This setter undoes its change when saving fails, unlike the others above, which keep theirs.
  // The flag starts as false so that the return from true can be seen.
  it.each(failures)('resolves false and puts the flag back when %s', async (_label, list, sent) => {
    useAdminStore.setState({ requireOtpLogin: false, isAdminAuthenticated: true });
    stubFetch(...list);
    expect(await state().setRequireOtpLogin(true)).toBe(false);
    expect(calls).toHaveLength(sent);
    expect(state().requireOtpLogin).toBe(false);
    expect(errors[0][0]).toBe('[Admin Store] Failed to persist requireOtpLogin to database:');
    expect(logs).toEqual([]);
  });
});

describe('sign-in and sign-out', () => {
  // The last two columns are the result and the number of logged errors. Signing in needs both a
  // good status and success true, so a 500 that claims success is refused. A refusal is not
  // logged; only an unreadable body or a failed request is.
  const logins: [string, Answer, boolean, number][] = [
    ['success', { json: { success: true } }, true, 0],
    ['refused', { status: 401, json: { success: false, error: 'Invalid e-mail or password.' } }, false, 0],
    ['success true with an error status', { status: 500, json: { success: true } }, false, 0],
    ['not JSON', { status: 502, text: 'Bad gateway' }, false, 1],
    ['no connection', new TypeError('Failed to fetch'), false, 1],
  ];
  it.each(logins)('adminLogin: %s', async (_label, answer, expected, logged) => {
    stubFetch(answer);
    expect(await state().adminLogin('boss@example.com', 'pw')).toBe(expected);
    expect(calls[0]).toMatchObject({ url: '/api/admin/login', method: 'POST', body: { email: 'boss@example.com', password: 'pw' } });
    expect(state().isAdminAuthenticated).toBe(expected);
    // The address is stored only after a successful sign-in; otherwise the default stays.
    expect(state().adminEmail).toBe(expected ? 'boss@example.com' : defaultAdminSettings().adminEmail);
    expect(errors.filter((e) => e[0] === '[Admin Login Error]:')).toHaveLength(logged);
  });

  it('adminLogout posts without a body, signs out whatever happens, keeps adminEmail and drops the keys', async () => {
    for (const answer of [ok, new TypeError('Failed to fetch')]) {
      useAdminStore.setState({ isAdminAuthenticated: true, adminEmail: 'boss@example.com', editorialApiKeys: { ...EMPTY_API_KEYS, groqApiKey: 'g' } });
      // Emptied by hand, because beforeEach runs once per test and not once per round. The errors
      // are left to add up, so the single entry expected at the end also proves that the
      // successful round logged nothing.
      calls = [];
      stubFetch(answer);
      await state().adminLogout();
      expect(calls).toEqual([{ url: '/api/admin/logout', method: 'POST', body: undefined, headers: {}, cache: undefined }]);
      expect(state()).toMatchObject({ isAdminAuthenticated: false, adminEmail: 'boss@example.com', editorialApiKeys: EMPTY_API_KEYS });
    }
    expect(errors).toEqual([['[Admin Logout Error]:', new TypeError('Failed to fetch')]]);
  });
});

describe('the export queue', () => {
  // Freezes the clock at 10:00:00, so ages of entries and the two-second wait can be tested to the
  // millisecond. The outer afterEach puts the real timers back.
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00.000Z') });
  });

  // The second argument stands in for the random number. 0.5 is 0.i in base 36, since i is 18 and
  // 18/36 is 0.5, which leaves a single digit; longer fractions are cut to five. Without arguments
  // the time comes from the frozen clock.
  it('makes ids of "q_", the time and up to five base-36 digits', () => {
    expect(makeQueueId(1234, 0.5)).toBe('q_1234_i');
    expect(makeQueueId(1234, 0.123456789)).toMatch(/^q_1234_[0-9a-z]{5}$/);
    expect(makeQueueId()).toMatch(/^q_1772359200000_[0-9a-z]{1,5}$/);
  });

  // The caller gets an id even though no entry is made, so looking that id up later gives -1, the
  // answer for ids not in the queue.
  it('with the queue off answers "export now" and records nothing', () => {
    const r = state().joinExportQueue('a@b.c', 'a.mp4');
    expect(r).toEqual({ position: 0, canExportNow: true, queueId: expect.stringMatching(/^q_/) });
    expect(state().getQueuePosition(r.queueId)).toBe(-1);
    expect(state().exportQueue).toEqual([]);
  });

  // With a limit of 1 the first export takes the only place and the second waits at position 1. At
  // 1999 ms nothing has changed; at 2000 ms the second moves to position 0, while
  // activeExportCount stays at 1.
  it('lets a second export wait, then forces it through two seconds later', () => {
    useAdminStore.setState({ queueEnabled: true, maxConcurrentExports: 1 });
    const first = state().joinExportQueue('a@b.c', 'a.mp4');
    expect(first).toMatchObject({ position: 0, canExportNow: true });
    expect(state().exportQueue[0]).toEqual({ id: first.queueId, userEmail: 'a@b.c', fileName: 'a.mp4', position: 0, status: 'exporting', addedAt: '2026-03-01T10:00:00.000Z' });
    const second = state().joinExportQueue('b@b.c', 'b.mp4');
    expect(second).toMatchObject({ position: 1, canExportNow: false });
    expect([state().getQueuePosition(second.queueId), state().activeExportCount]).toEqual([1, 1]);
    vi.advanceTimersByTime(1999);
    expect(state().getQueuePosition(second.queueId)).toBe(1);
    vi.advanceTimersByTime(1);
    expect([state().getQueuePosition(second.queueId), state().activeExportCount]).toEqual([0, 1]);
  });

  // The timer set when the second export joined still fires after it has left. It must find no
  // entry and change neither the queue nor the count.
  it('the forced promotion does nothing for an entry that left', () => {
    useAdminStore.setState({ queueEnabled: true, maxConcurrentExports: 1 });
    state().joinExportQueue('a@b.c', 'a.mp4');
    const second = state().joinExportQueue('b@b.c', 'b.mp4');
    state().leaveQueue(second.queueId);
    vi.advanceTimersByTime(2000);
    expect(state().exportQueue).toHaveLength(1);
    expect(state().activeExportCount).toBe(1);
  });

  // The first entry is exactly 30 s old, so the limit itself already counts as too old. Dropping
  // both entries leaves the count at 3, and the join raises it to 4. The newcomer may export at
  // once although 3 is above the limit of 1, so the count alone does not decide.
  it('drops entries older than 30 s or with an unreadable time, without lowering the count', () => {
    useAdminStore.setState({
      queueEnabled: true,
      maxConcurrentExports: 1,
      activeExportCount: 3,
      exportQueue: [
        { id: 'old', userEmail: '', fileName: '', position: 0, status: 'exporting', addedAt: '2026-03-01T09:59:30.000Z' },
        { id: 'bad', userEmail: '', fileName: '', position: 1, status: 'waiting', addedAt: 'not a time' },
      ],
    });
    const r = state().joinExportQueue('c@b.c', 'c.mp4');
    expect(r).toMatchObject({ position: 0, canExportNow: true });
    expect(state().exportQueue.map((e) => e.id)).toEqual([r.queueId]);
    expect(state().activeExportCount).toBe(4);
  });

  // The other side of the same limit: one millisecond younger, and the entry still holds its
  // place.
  it('keeps an entry 29.999 s old, so a full queue still waits', () => {
    useAdminStore.setState({
      queueEnabled: true,
      maxConcurrentExports: 1,
      activeExportCount: 1,
      exportQueue: [{ id: 'fresh', userEmail: '', fileName: '', position: 0, status: 'exporting', addedAt: '2026-03-01T09:59:30.001Z' }],
    });
    expect(state().joinExportQueue('c@b.c', 'c.mp4')).toMatchObject({ position: 1, canExportNow: false });
  });

  // From 0 the count stays at 0. Then it goes from 2 to 1 for the unknown id, to 0 when "a"
  // finishes, and back to 1 because "b" is promoted into the free place. "c" moves up from
  // position 2 to 1.
  it('finishExport lowers the count even for unknown ids, never below 0, and promotes and renumbers the waiting', () => {
    useAdminStore.setState({ queueEnabled: true, maxConcurrentExports: 1, activeExportCount: 0 });
    state().finishExport('nobody');
    expect(state().activeExportCount).toBe(0);
    useAdminStore.setState({
      activeExportCount: 2,
      exportQueue: [
        { id: 'a', userEmail: '', fileName: '', position: 0, status: 'exporting', addedAt: '2026-03-01T10:00:00.000Z' },
        { id: 'b', userEmail: '', fileName: '', position: 1, status: 'waiting', addedAt: '2026-03-01T10:00:00.000Z' },
        { id: 'c', userEmail: '', fileName: '', position: 2, status: 'waiting', addedAt: '2026-03-01T10:00:00.000Z' },
      ],
    });
    state().finishExport('nobody');
    expect(state().activeExportCount).toBe(1);
    state().finishExport('a');
    expect(state().exportQueue.map((e) => [e.id, e.status, e.position])).toEqual([
      ['b', 'exporting', 0],
      ['c', 'waiting', 1],
    ]);
    expect(state().activeExportCount).toBe(1);
  });

  // Starting an entry changes its status but not its position, and two calls take the count from 0
  // to 2. The final toBe compares the array itself, not its contents: leaving with an unknown id
  // must not even make a new array.
  it('startExport raises the count even for unknown ids; leaveQueue of an unknown id changes nothing', () => {
    useAdminStore.setState({ activeExportCount: 0, exportQueue: [{ id: 'w', userEmail: '', fileName: '', position: 1, status: 'waiting', addedAt: '' }] });
    state().startExport('w');
    state().startExport('nobody');
    expect(state().exportQueue[0]).toMatchObject({ status: 'exporting', position: 1 });
    expect(state().activeExportCount).toBe(2);
    const before = state().exportQueue;
    state().leaveQueue('nobody');
    expect(state().exportQueue).toBe(before);
  });

  // When "b" leaves, the count stays at 1, since it was only waiting. When "a" leaves, its place
  // is freed and "c" takes it, so the count ends at 1 again. The empty addedAt values show that
  // leaving does not drop entries by age, as joining does.
  it('leaving a waiting entry keeps the count and renumbers the rest', () => {
    useAdminStore.setState({
      maxConcurrentExports: 1,
      activeExportCount: 1,
      exportQueue: [
        { id: 'a', userEmail: '', fileName: '', position: 0, status: 'exporting', addedAt: '' },
        { id: 'b', userEmail: '', fileName: '', position: 1, status: 'waiting', addedAt: '' },
        { id: 'c', userEmail: '', fileName: '', position: 2, status: 'waiting', addedAt: '' },
      ],
    });
    state().leaveQueue('b');
    expect(state().exportQueue.map((e) => [e.id, e.position])).toEqual([['a', 0], ['c', 1]]);
    expect(state().activeExportCount).toBe(1);
    state().leaveQueue('a');
    expect(state().exportQueue.map((e) => [e.id, e.status, e.position])).toEqual([['c', 'exporting', 0]]);
    expect(state().activeExportCount).toBe(1);
  });
});

describe('getYouTubeEmbedUrl', () => {
  // The id appears twice because YouTube's player repeats a single video only if playlist names it
  // as well.
  const embed = (id: string) => `https://www.youtube.com/embed/${id}?autoplay=1&mute=1&loop=1&playlist=${id}&controls=1&rel=0`;
  // An id must have exactly 11 characters: 10 or 12 give null. The pattern looks at the shape of
  // the link and not at its host, so /embed/ is accepted on any site. Of two v parameters the last
  // one counts, and the part after /u/ may be only one character long. Spaces around the link are
  // ignored, and plain video files, empty text, null and undefined give null.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', embed('dQw4w9WgXcQ')],
    ['  https://youtu.be/dQw4w9WgXcQ?si=abc  ', embed('dQw4w9WgXcQ')],
    ['https://youtuXbe/dQw4w9WgXcQ', embed('dQw4w9WgXcQ')],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x', embed('dQw4w9WgXcQ')],
    ['https://www.youtube.com/shorts/abcDEF12345?feature=share', embed('abcDEF12345')],
    ['https://www.youtube.com/embed/abcDEF12345#t=3', embed('abcDEF12345')],
    ['https://www.youtube.com/v/abcDEF12345', embed('abcDEF12345')],
    ['https://www.youtube.com/u/1/abcDEF12345', embed('abcDEF12345')],
    ['https://example.com/path/embed/abcDEF12345', embed('abcDEF12345')],
    ['https://www.youtube.com/watch?v=abcDEF1234', null],
    ['https://www.youtube.com/watch?v=abcDEF123456', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&v=short', null],
    ['https://www.youtube.com/watch?feature=x&v=dQw4w9WgXcQ', embed('dQw4w9WgXcQ')],
    ['https://www.youtube.com/u/ab/abcDEF12345', null],
    ['/demo-video.mp4', null],
    ['https://cdn.example.com/video.mp4', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (link, expected) => {
    expect(getYouTubeEmbedUrl(link)).toBe(expected);
  });
});

describe('local storage', () => {
  // The fetch stub is needed because setQueueEnabled also posts to the server. Both key lists are
  // sorted, so their order is free but a missing or an extra field fails. The search in the raw
  // text would find the key wherever it was nested.
  it('writes exactly the stored fields, never the keys or the gate', () => {
    stubFetch(ok);
    useAdminStore.setState({ requireOtpLogin: true, editorialApiKeys: { ...EMPTY_API_KEYS, groqApiKey: 'gsk-secret' }, isSettingsLoaded: true, activeExportCount: 2 });
    state().setQueueEnabled(true);
    const stored = JSON.parse(localStorage.getItem(ADMIN_STORAGE_KEY)!);
    expect(Object.keys(stored.state).sort()).toEqual([...STORED_FIELDS].sort());
    expect(localStorage.getItem(ADMIN_STORAGE_KEY)).not.toContain('gsk-secret');
  });

  // The stored record mixes good fields with ones that must be ignored: the gate and the keys are
  // never taken from storage, and "many" is not a number, so maxConcurrentExports keeps its 1.
  it('reads back only stored fields of the right kind', async () => {
    localStorage.setItem(
      ADMIN_STORAGE_KEY,
      JSON.stringify({ state: { demoVideoUrl: '/back.mp4', queueEnabled: true, requireOtpLogin: true, editorialApiKeys: { groqApiKey: 'x' }, maxConcurrentExports: 'many' }, version: 0 }),
    );
    // Called by hand because the store was created when the module was imported, before this
    // record was written. Version 0 in the record is the persist middleware's default; a different
    // number would count as a mismatch.
    await useAdminStore.persist.rehydrate();
    expect(state()).toMatchObject({ demoVideoUrl: '/back.mp4', queueEnabled: true, requireOtpLogin: false, editorialApiKeys: EMPTY_API_KEYS, maxConcurrentExports: 1 });
  });
});
