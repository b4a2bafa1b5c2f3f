/*
 * Drives the template route over HTTP against a running site, once per database kind. The tests of
 * a round share one site and one admin cookie and build on each other in order: the first
 * publishes "Neon Glow" with a font and an SVG, the refusals then check that this one record and
 * its two files are untouched, and the last deletes it and expects nothing left. A later test run
 * alone fails, since it counts on the record the first one made.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMariaDb, type TestMariaDb } from '../../tests/e2e/support/mariadb';
import { startSite, type TestSite } from '../../tests/e2e/support/site';
import { TEMPLATE_FOLDER } from './style-templates';

/**
 * A real font is needed twice: its first bytes must pass the font check, and the stored file is
 * compared with it byte for byte. The tests stop with a read error on a machine without it.
 */
const TTF = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
/**
 * The path is relative, so the tests have to be started from the project's root folder.
 */
const HOSTILE_SVG = readFileSync('tests/fixtures/hostile-accent.svg', 'utf8');

/** The designer's text parts, in its order. */
function designerForm(name: string, extra: Record<string, string> = {}): FormData {
  const form = new FormData();
  // The extra fields are spread last, so a case can replace one default (svgScale "9") or add a
  // field the route does not know (weight "900"). The spaces around the description and first font
  // name are there for the trimming check.
  const fields: Record<string, string> = {
    name, description: ' Loud ', font1Name: ' DejaVuSans ', font2Name: 'Playfair Display', primaryFontChoice: 'font1', svgType: 'custom',
    svgPlacement: 'above-keyword', svgColor: '#ffea00', svgScale: '1.1', captionAlignment: 'center', animationStyle: 'pop',
    primaryColor: '#ffffff', highlightColor: '#ffea00', fontSizeScale: '1', lineSpacing: '1.1', shadowOpacity: '0.85',
    textCase: 'uppercase', lineMode: 'double', ...extra,
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

/**
 * One database server serves the whole file; the MySQL round asks it for a database of its own.
 */
let maria: TestMariaDb;
beforeAll(async () => {
  maria = await startMariaDb();
}, 60_000);
afterAll(async () => {
  await maria?.stop();
});

describe.each(['sqlite', 'mysql'] as const)('published caption templates on %s', (db) => {
  let site: TestSite;
  let cookie: string;
  beforeAll(async () => {
    // The database is created inside the hook because maria is still unset while describe.each
    // collects the tests.
    site = await startSite({ db, mysql: db === 'mysql' ? await maria.createDatabase() : undefined });
    await site.createAdmin('admin@example.com', 'correct horse battery');
    cookie = await site.login('admin@example.com', 'correct horse battery');
  }, 60_000);
  afterAll(async () => {
    await site?.stop();
  });

  // No content-type is set here: fetch writes the multipart header itself, with the boundary it
  // chose for this form.
  const post = (form: FormData) => site.fetch('/api/admin/upload-template', { method: 'POST', headers: { cookie }, body: form });
  const list = async () => (await (await site.fetch('/api/admin/upload-template', { headers: { cookie } })).json()).templates as Record<string, unknown>[];
  const folder = () => join(site.settings.dataDir, TEMPLATE_FOLDER);

  it('stores a publish with a font and a hostile SVG: record trimmed, factors as numbers, files under random names, SVG sanitised', async () => {
    const form = designerForm(' Neon Glow ');
    form.append('font1File', new Blob([readFileSync(TTF)]), 'DejaVuSans.ttf');
    form.append('svgFile', new Blob([HOSTILE_SVG]), 'hostile.svg');
    form.append('svgCustomContent', HOSTILE_SVG);
    const res = await post(form);
    expect(await res.json()).toEqual({ success: true, message: 'Style template "Neon Glow" created & published!' });

    const [record] = await list();
    expect(record).toMatchObject({ name: 'Neon Glow', description: 'Loud', font1Name: 'DejaVuSans', svgScale: 1.1, fontSizeScale: 1, lineSpacing: 1.1, shadowOpacity: 0.85, svgType: 'custom' });
    expect(record.id).toMatch(/^tmpl_[\w-]{12}$/);
    expect(String(record.svgCustomContent)).toContain('<circle');
    expect(String(record.svgCustomContent)).not.toMatch(/evil|script|foreignObject|onload/i);

    const stored = readdirSync(folder()).sort();
    // Three parts carry a font or SVG, yet two files result: svgCustomContent is a text field and
    // ends up in the record.
    expect(stored).toHaveLength(2);
    for (const file of stored) expect(file).toMatch(/^[0-9a-f]{32}\.(font|svg)$/);
    const font = stored.find((f) => f.endsWith('.font'))!;
    expect(readFileSync(join(folder(), font)).equals(readFileSync(TTF))).toBe(true);
    expect(readFileSync(join(folder(), stored.find((f) => f.endsWith('.svg'))!), 'utf8')).not.toMatch(/evil|script/i);
    // Never served: the data folder is not a route.
    expect((await site.fetch(`/data/${TEMPLATE_FOLDER}/${font}`)).headers.get('content-type')).not.toMatch(/font|octet/);
  });

  it('refuses a used name in any case', async () => {
    // Both spellings lower-case to "neon glow", which is the key the route compares, while the
    // message repeats the name as typed.
    const res = await post(designerForm('NEON glow'));
    expect(res.status).toBe(409);
    expect(await res.json()).toEqual({ success: false, error: 'A template named "NEON glow" already exists.' });
  });

  // Each case builds its form lazily and breaks one rule, so the message shows which check
  // answered. The big font starts with "OTTO" and is 10 bytes over the limit, so its size and not
  // its signature is refused. In the four-file case the fourth part trips the count before the
  // earlier "SVG" is ever parsed.
  it.each([
    ['a file that is no font', () => { const f = designerForm('Bad font'); f.append('font2File', new Blob(['hello world']), 'fake.ttf'); return f; }, 400, /font2File "fake.ttf" is not/],
    ['a font over 5 MiB', () => { const f = designerForm('Big font'); const b = Buffer.alloc(5 * 1024 * 1024 + 10); b.write('OTTO'); f.append('font1File', new Blob([b]), 'big.otf'); return f; }, 413, /font1File "big.otf" is larger than 5 MiB/],
    ['an SVG over 256 KiB', () => { const f = designerForm('Big svg'); f.append('svgFile', new Blob([`<svg xmlns="http://www.w3.org/2000/svg"><!--${'x'.repeat(300_000)}--></svg>`]), 'big.svg'); return f; }, 413, /svgFile "big.svg" is larger than 256 KiB/],
    ['an unparseable SVG', () => { const f = designerForm('Broken svg'); f.append('svgFile', new Blob(['<svg><path></svg']), 'broken.svg'); return f; }, 400, /could not be read as SVG/],
    ['four files', () => { const f = designerForm('Many'); for (const n of ['font1File', 'font2File', 'svgFile', 'font1File']) f.append(n, new Blob(['OTTOxxxx']), 'a.otf'); return f; }, 413, /At most 3 files/],
    ['an unknown field', () => designerForm('Odd', { weight: '900' }), 400, /Unknown field: weight/],
    ['a bad colour', () => designerForm('Colour', { svgColor: 'red' }), 400, /svgColor has an invalid value/],
    ['a scale outside its range', () => designerForm('Scale', { svgScale: '9' }), 400, /svgScale has an invalid value/],
    ['a blank name', () => designerForm('   '), 400, /Please enter a Template Display Name/],
  ])('refuses %s', async (_case, build, status, message) => {
    const res = await post(build());
    expect(res.status).toBe(status);
    expect((await res.json()).error).toMatch(message);
    // A refusal must leave no trace: still the one record and its two files from the first test.
    expect(await list()).toHaveLength(1);
    expect(readdirSync(folder())).toHaveLength(2);
  });

  it('deletes a template with its files', async () => {
    const [record] = await list();
    const form = new FormData();
    form.append('action', 'delete');
    form.append('id', String(record.id));
    expect(await (await post(form)).json()).toMatchObject({ success: true });
    expect(await list()).toEqual([]);
    // The folder may be empty or absent after the delete; both count as no files left.
    expect(existsSync(folder()) ? readdirSync(folder()) : []).toEqual([]);
  });
});
