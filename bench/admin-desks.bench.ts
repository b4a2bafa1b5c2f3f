// The dashboard desks' heavy requests against the real site back end, each with its budget and the load average
// beside it (the machine may be shared):
// - the integrity scan of 10,000 files (GET "/api/admin/security-scan" after a baseline): ms and MB/s, budget
//   2 s on 8 cores; the hashing walk alone and how late the site's event loop runs meanwhile beside it;
// - a broadcast to 200 phones through a loopback WhatsApp gateway with the throttle at 100 a second: s, about 2,
//   the throttle's 199 gaps and not the code setting the time;
// - "/sitemap.xml" with 1,000 articles stored by the blog manager, on SQLite and on MariaDB: median ms.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { hashTree } from '../server/admin/integrity';
import type { MysqlSettings } from '../server/settings';
import { startMariaDb } from '../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../tests/e2e/support/site';
import { startFakeGateway } from '../tests/e2e/support/whatsapp-gateway';

const EMAIL = 'bench@example.com';
const PASSWORD = 'a long bench password';
/**
 * Keep this a multiple of 100: sourceTree spreads it over 100 folders, and the scan's check
 * expects exactly this many files less the changed one.
 */
const SCAN_FILES = 10_000;
/**
 * Only printed as met or missed; going over it does not fail the run.
 */
const SCAN_BUDGET_MS = 2_000;
const RECIPIENTS = 200;
/**
 * Goes both into the site's settings and into the floor the broadcast is compared with, so the two
 * stay in step.
 */
const PER_SECOND = 100;
const POSTS = 1_000;

const load = () => loadavg()[0].toFixed(2);
/**
 * Goes to stderr, which keeps stdout to the BENCH lines.
 */
const note = (text: string) => console.error(`[bench] ${text} (load ${load()})`);
/**
 * Sorts a copy, so the caller's run order survives. An even count gives the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Creates the admin, logs in once and returns a sender that holds the session cookie, so logging
 * in stays outside the timings. The sender throws on any failed status, which keeps an error reply
 * from being timed as a result.
 */
async function signedIn(site: TestSite) {
  await site.createAdmin(EMAIL, PASSWORD);
  const cookie = await site.login(EMAIL, PASSWORD);
  return async (method: string, path: string, body?: unknown) => {
    const res = await site.fetch(path, {
      method,
      headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read before the status is checked so that the error can quote the server's answer; timings
    // around the sender therefore include receiving and parsing the body.
    const reply = await res.json();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(reply)}`);
    return reply;
  };
}

async function timedMs(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/** A source-like tree: 100 folders of 100 files, 500 B to 8 KB each (a fixed sequence, so runs compare). */
function sourceTree(root: string): number {
  let bytes = 0;
  let seed = 7;
  for (let d = 0; d < 100; d++) {
    // Odd folders nest their files one level deeper, under parts; for even ones join drops the
    // empty segment. So module-0/file-0.ts exists directly, and the scan below relies on that
    // path.
    const dir = join(root, `module-${d}`, d % 2 ? 'parts' : '');
    mkdirSync(dir, { recursive: true });
    for (let f = 0; f < SCAN_FILES / 100; f++) {
      // The product can pass 2^53 and be rounded, but the same way on each run, so the sizes
      // repeat. From 7 the first seed is 1282168116, whose remainder by 7500 is 5616, giving a
      // file of 6116 bytes.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const size = 500 + (seed % 7500);
      // The header differs per file, so no two files share their content. It is plain ASCII and
      // far shorter than 500 characters, so the padded length is also the byte count.
      writeFileSync(join(dir, `file-${f}.ts`), `// ${d}/${f}\n`.padEnd(size, 'x'));
      bytes += size;
    }
  }
  return bytes;
}

async function integrityScan() {
  const dir = mkdtempSync(join(tmpdir(), 'qv-scan-bench-'));
  const root = join(dir, 'src');
  const bytes = sourceTree(root);
  const site = await startSite({ env: { SITE_INTEGRITY_ROOTS: root } });
  try {
    const send = await signedIn(site);
    const baseline = await timedMs(() => send('POST', '/api/admin/security-baseline'));
    note(`integrity baseline of ${SCAN_FILES} files: ${baseline.toFixed(0)} ms`);
    // Changed after the baseline, so a correct scan must find 9,999 files verified and 1 modified;
    // a scan that skipped the comparison would fail the check in the loop.
    writeFileSync(join(root, 'module-0', 'file-0.ts'), 'changed');
    const scans: number[] = [];
    // The site runs in this process: how late its event loop's timers fire while scans run.
    const delay = monitorEventLoopDelay({ resolution: 2 });
    // Switched on after the baseline and off before the bare hashing walks, so the histogram
    // covers the scan requests alone.
    delay.enable();
    for (let i = 0; i < 6; i++) {
      let reply: { summary?: { verified: number; modified: number } } = {};
      scans.push(await timedMs(async () => (reply = await send('GET', '/api/admin/security-scan'))));
      if (reply.summary?.verified !== SCAN_FILES - 1 || reply.summary.modified !== 1) throw new Error(`scan counted ${JSON.stringify(reply.summary)}`);
    }
    delay.disable();
    // The first scan is dropped as warm-up, and the median is the third of the five left.
    const ms = median(scans.slice(1));
    const walks: number[] = [];
    // Calls the hashing directly in this process, without the request or the comparison with the
    // baseline, to show how much of a scan is the walk itself.
    for (let i = 0; i < 5; i++) walks.push(await timedMs(() => hashTree([root])));
    const mb = bytes / 1e6;
    console.log(`BENCH integrity scan of ${SCAN_FILES} files: ${ms.toFixed(0)} ms`);
    console.log(`BENCH integrity scan throughput: ${(mb / (ms / 1000)).toFixed(1)} MB/s`);
    console.log(`BENCH integrity hashing walk alone: ${median(walks).toFixed(0)} ms`);
    // The histogram holds nanoseconds, hence the division by 1e6.
    console.log(`BENCH integrity scan event-loop delay p99: ${(delay.percentile(99) / 1e6).toFixed(1)} ms`);
    note(`integrity scan: ${ms.toFixed(0)} ms over ${mb.toFixed(1)} MB (budget ${SCAN_BUDGET_MS} ms on 8 cores: ${ms <= SCAN_BUDGET_MS ? 'met' : 'MISSED'})`);
  } finally {
    // The site stops before its tree is deleted, so nothing is still reading the files.
    await site.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function broadcast() {
  // Comes first because the site takes the gateway's address and key from its environment at
  // start.
  const gateway = await startFakeGateway();
  const site = await startSite({
    env: { SITE_WHATSAPP_GATEWAY_URL: gateway.url, SITE_WHATSAPP_GATEWAY_KEY: gateway.key, SITE_BROADCAST_PER_SECOND: String(PER_SECOND) },
  });
  try {
    const send = await signedIn(site);
    // The padded index makes each phone distinct, ending in 00000 to 00199, so the gateway's
    // message count can be held against the number of users.
    const users = Array.from({ length: RECIPIENTS }, (_, i) => ({
      phone: `+9190000${String(i).padStart(5, '0')}`,
      name: `User ${i}`,
      email: '',
      is_email_verified: 0,
      is_banned: 0,
      ip_address: '',
      created_at: 1,
      updated_at: 1,
      last_login_at: 1,
    }));
    await site.running.store.db.insertInto('users').values(users).execute();
    const body = { campaignName: 'Bench', messageText: 'New caption styles are live.', mediaUrl: 'https://cdn.example/banner.png', sendToAll: true };
    const ms = await timedMs(() => send('POST', '/api/admin/marketing/broadcast', body));
    // Checked as soon as the request answers: all 200 messages must have arrived by then, or the
    // time measured would not cover the whole broadcast.
    if (gateway.messages.length !== RECIPIENTS) throw new Error(`the gateway got ${gateway.messages.length} messages`);
    // The first message waits for nothing, so 200 messages have 199 gaps: 199 * 1000 / 100 = 1990
    // ms.
    const floor = ((RECIPIENTS - 1) * 1000) / PER_SECOND;
    console.log(`BENCH broadcast to ${RECIPIENTS} phones at ${PER_SECOND}/s: ${(ms / 1000).toFixed(2)} s`);
    console.log(`BENCH broadcast time over the throttle's own: ${(ms - floor).toFixed(0)} ms`);
    note(`broadcast: ${(ms / 1000).toFixed(2)} s; the throttle alone takes ${(floor / 1000).toFixed(2)} s (budget about 2 s, set by the throttle)`);
  } finally {
    await site.stop();
    await gateway.stop();
  }
}

async function sitemap(db: 'sqlite' | 'mysql', mysql?: MysqlSettings) {
  const site = await startSite({ db, mysql });
  try {
    const send = await signedIn(site);
    // 54 characters repeated 150 times, so each article carries 8,100 characters of content and
    // the 1,000 together about 8 MB.
    const content = '## A section\n\nWords that light up as they are spoken. '.repeat(150);
    const rows = Array.from({ length: POSTS }, (_, i) => {
      const slug = `caption-guide-${i}`;
      // Days stop at 28 so that they exist in any month; article 13 gets month 2 and day 14.
      const day = `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
      const post = { slug, title: `Caption guide ${i}`, metaTitle: '', metaDescription: '', keywords: ['captions'], publishedAt: day, updatedAt: day, readTime: '5 min read', category: 'AI Caption Tutorials', author: { name: 'A', role: 'B', avatar: '' }, summary: '', faqs: [], content };
      return { slug, record: JSON.stringify(post), updated_at: 1_700_000_000_000 + i };
    });
    // Five inserts of 200 rows keep each statement to 600 bound values and under 2 MB of articles,
    // instead of one statement with everything.
    for (let i = 0; i < rows.length; i += 200) await site.running.store.db.insertInto('blog_posts').values(rows.slice(i, i + 200)).execute();
    const admin = await send('GET', '/api/admin/sitemap');
    // Makes sure the stored articles are listed before timing starts, so a short sitemap cannot
    // pass for a fast one.
    if (admin.urls.filter((u: { loc: string }) => u.loc.includes('/blog/caption-guide-')).length !== POSTS) throw new Error('the sitemap misses stored articles');
    const times: number[] = [];
    for (let i = 0; i < 26; i++) {
      times.push(
        await timedMs(async () => {
          // Fetched without the admin's cookie, as a crawler would, and read to the end so that
          // the time includes the whole body.
          const res = await fetch(`${site.url}/sitemap.xml`);
          if (!res.ok) throw new Error(`sitemap: ${res.status}`);
          await res.text();
        }),
      );
    }
    // Of 26 reads the first five are warm-up; the median is the eleventh of the 21 left.
    const ms = median(times.slice(5));
    const label = db === 'mysql' ? 'MariaDB' : 'SQLite';
    console.log(`BENCH sitemap with ${POSTS} stored articles on ${label}: ${ms.toFixed(1)} ms`);
    note(`sitemap on ${label}: ${ms.toFixed(1)} ms median of 21 (${admin.urlCount} URLs)`);
  } finally {
    await site.stop();
  }
}

note('start');
// The parts run one after another, and MariaDB starts only for the last, so none of them competes
// with another for the machine.
await integrityScan();
await broadcast();
await sitemap('sqlite');
const maria = await startMariaDb();
try {
  await sitemap('mysql', await maria.createDatabase());
} finally {
  await maria.stop();
}
