/*
 * Generates the Word document in a temporary folder and checks it from the inside and the outside.
 * The small helpers unpack single XML parts from the docx and pull styles, visible text and
 * shading out of them with regular expressions. The main test goes from styles and numbering
 * through paragraphs and tables to a LibreOffice conversion, whose pages are saved as pictures. A
 * second, short test covers an output folder that does not exist.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { REPO, runTool } from '../../tests/support/run-tool';
import { SERVER_ROWS, STACK_ROWS } from './deployment-doc';

const exec = promisify(execFile);
const SHOTS = join(REPO, 'test-results', 'tools');
/**
 * Has to equal the name the tool writes, since the success message is compared with the full path.
 */
const NAME = 'Quorvela_Ai_Deployment_Requirement_Document.docx';

/**
 * A docx is a ZIP archive, and unzip -p prints one member to stdout. The buffer is raised to 16
 * MiB because a larger output than the limit makes execFile fail.
 */
const part = async (docx: string, name: string) => (await exec('unzip', ['-p', docx, name], { maxBuffer: 16 * 1024 * 1024 })).stdout;
/**
 * Takes the text up to the first closing tag. A missing style gives an empty string, so the
 * following toContain fails with a readable message. The dot does not cross line breaks, so the
 * XML must not be broken into lines inside a style.
 */
const styleXml = (styles: string, id: string) => new RegExp(`<w:style [^>]*w:styleId="${id}".*?</w:style>`).exec(styles)?.[0] ?? '';
/** The visible text of a paragraph or table. */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * Joins the text pieces without separators, so neighbouring cells or lines run together in the
 * expected strings. Entities are decoded in a single pass: "&amp;lt;" becomes "&lt;" and not "<".
 */
const textOf = (xml: string) =>
  [...xml.matchAll(/<w:t(?: [^>]*)?>([^<]*)<\/w:t>/g)].map((m) => m[1]).join('').replace(/&(amp|lt|gt|quot|apos);/g, (_, e: string) => ENTITIES[e]);
/**
 * Shading colours in document order, which for a table means row by row, cell by cell.
 */
const fills = (xml: string) => [...xml.matchAll(/<w:shd [^>]*w:fill="([0-9A-F]{6})"/g)].map((m) => m[1]);

describe('the deployment document', () => {
  it('has the look and the contents it promises, in document.xml and styles.xml, and opens in LibreOffice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'deploy-doc-'));
    const out = join(dir, 'project');
    mkdirSync(out);
    // The output folder differs from the working folder, so the test also shows that
    // DEPLOY_DOC_DIR is obeyed.
    const run = await runTool('scripts/docs/deployment-doc.ts', dir, { DEPLOY_DOC_DIR: out });
    const docx = join(out, NAME);
    expect(run).toEqual({ code: 0, stderr: '', stdout: `Successfully generated Word Document at: ${docx}\n` });

    const styles = await part(docx, 'word/styles.xml');
    const doc = await part(docx, 'word/document.xml');
    const numbering = await part(docx, 'word/numbering.xml');

    // Body: Segoe UI 10.5 pt (21 half-points) in #1F2937.
    const defaults = /<w:docDefaults>.*?<\/w:docDefaults>/.exec(styles)![0];
    expect(defaults).toContain('w:ascii="Segoe UI"');
    expect(defaults).toContain('<w:sz w:val="21"/>');
    expect(defaults).toContain('<w:color w:val="1F2937"/>');
    const h1 = styleXml(styles, 'Heading1');
    // Font sizes are in half-points and spacing in twentieths of a point: 32 is 16 pt, and 360 is
    // 18 pt.
    for (const fact of ['<w:keepNext/>', 'w:before="360"', 'w:after="160"', 'w:ascii="Arial"', '<w:b/>', '<w:sz w:val="32"/>', '<w:color w:val="0F172A"/>']) expect(h1).toContain(fact);
    const h2 = styleXml(styles, 'Heading2');
    for (const fact of ['<w:keepNext/>', 'w:before="280"', 'w:after="120"', 'w:ascii="Segoe UI"', '<w:sz w:val="25"/>', '<w:color w:val="16A34A"/>']) expect(h2).toContain(fact);
    // The list style carries bullet numbering of its own.
    const bullet = styleXml(styles, 'ListBullet');
    expect(bullet).toContain('<w:name w:val="List Bullet"/>');
    expect(bullet).toContain('w:after="60"');
    // The style refers to a numbering instance, which refers to an abstract definition; only the
    // latter says whether the list has bullets, so both links are followed.
    const numId = /<w:numId w:val="(\d+)"\/>/.exec(bullet)![1];
    const abstractId = new RegExp(`<w:num w:numId="${numId}"[^>]*>.*?<w:abstractNumId w:val="(\\d+)"/>`).exec(numbering)![1];
    expect(new RegExp(`<w:abstractNum [^>]*w:abstractNumId="${abstractId}".*?<w:numFmt w:val="bullet"/>`).test(numbering)).toBe(true);

    // One section, 0.8 inch margins.
    expect(doc.match(/<w:sectPr/g)).toHaveLength(1);
    // Margins are in twentieths of a point, 1440 to the inch: 0.8 * 1440 = 1152.
    expect(doc).toMatch(/<w:pgMar w:top="1152" w:right="1152" w:bottom="1152" w:left="1152"/);

    // The two forms match a paragraph tag with or without attributes but not longer names such as
    // w:pPr. Paragraphs inside table cells are included.
    const paragraphs = [...doc.matchAll(/<w:p>.*?<\/w:p>|<w:p [^>]*>.*?<\/w:p>/g)].map((m) => m[0]);
    const title = paragraphs.find((p) => textOf(p) === 'Quorvela')!;
    for (const fact of ['<w:jc w:val="center"/>', 'w:before="240"', 'w:after="80"', 'w:ascii="Arial"', '<w:b/>', '<w:sz w:val="56"/>', '<w:color w:val="16A34A"/>']) expect(title).toContain(fact);
    const subtitle = paragraphs.find((p) => textOf(p) === 'Project Overview & Deployment Requirement Document (DRD)')!;
    for (const fact of ['<w:jc w:val="center"/>', 'w:after="480"', '<w:sz w:val="28"/>', '<w:color w:val="4B5563"/>']) expect(subtitle).toContain(fact);

    const headings = paragraphs.filter((p) => p.includes('<w:pStyle w:val="Heading1"/>')).map(textOf);
    expect(headings).toEqual([
      '1. Project Executive Overview', '2. Technical Stack & Architecture', '3. Hardware & System Requirements',
      '4. Security Headers & CORS Requirements', '5. Environment Variables Configuration (.env.local)',
      '6. Step-by-Step Deployment Instructions', '7. Verification & Post-Deployment Checklist',
    ]);
    const bullets = paragraphs.filter((p) => p.includes('<w:pStyle w:val="ListBullet"/>')).map(textOf);
    expect(bullets.map((b) => b.split(':')[0])).toEqual([
      'Zero Server Rendering Costs', 'Data Privacy', 'Minimal Server Burden', '✓ FFmpeg WASM Assets', '✓ Video Export Test', '✓ Admin Studio Access',
    ]);
    // Headings start with a number as well; the spacing of 40 written in the paragraph itself
    // tells the steps apart from them.
    const steps = paragraphs.filter((p) => /^[1-5]\. /.test(textOf(p)) && p.includes('w:after="40"'));
    expect(steps).toHaveLength(5);

    // Tables: the stack table, the server table, then three code blocks; each followed by its spacer.
    const tables = [...doc.matchAll(/<w:tbl>.*?<\/w:tbl>(<w:p>.*?<\/w:p>)/g)];
    // The pattern takes in the paragraph right after each table, so a table without its spacer
    // would lower this count.
    expect(tables).toHaveLength(5);
    const [stack, server, ...code] = tables;
    // Three header cells, then rows of three in alternating colours: row 0 is tinted, row 1 white.
    // Using STACK_ROWS keeps the expectation in step with the number of rows.
    expect(fills(stack[0])).toEqual([...Array(3).fill('0F172A'), ...STACK_ROWS.flatMap((_, i) => Array(3).fill(i % 2 ? 'FFFFFF' : 'F8FAFC'))]);
    expect(fills(server[0])).toEqual([...Array(3).fill('16A34A'), ...SERVER_ROWS.flatMap((_, i) => Array(3).fill(i % 2 ? 'FFFFFF' : 'F0FDF4'))]);
    // Two adjacent cells of one row, joined without a space by textOf.
    expect(textOf(server[0])).toContain('Ubuntu 22.04 LTS / 24.04 LTS (or Debian 12)Ubuntu 24.04 LTS (64-bit)');
    expect(stack[0]).toContain('<w:tcMar><w:top w:type="dxa" w:w="100"/>');
    expect(stack[0]).toContain('<w:top w:type="dxa" w:w="80"/>');
    for (const t of [stack, server]) expect(t[1]).toBe('<w:p><w:pPr><w:spacing w:after="120"/></w:pPr></w:p>');
    for (const t of code) {
      expect(t[1]).toBe('<w:p><w:pPr><w:spacing w:after="80"/></w:pPr></w:p>');
      // 9360 twentieths of a point are 6.5 inches.
      expect(t[0]).toContain('<w:tblW w:type="dxa" w:w="9360"/>');
      expect(t[0]).toContain('<w:jc w:val="center"/>');
      // A single colour shows that the block has one shaded cell.
      expect(fills(t[0])).toEqual(['F1F5F9']);
      expect(t[0]).toMatch(/<w:tcMar><w:top w:type="dxa" w:w="120"\/><w:left w:type="dxa" w:w="180"\/><w:bottom w:type="dxa" w:w="120"\/><w:right w:type="dxa" w:w="180"\/>/);
      expect(t[0]).toContain('w:ascii="Consolas"');
      expect(t[0]).toContain('<w:sz w:val="19"/>');
    }
    expect(textOf(code[0][0])).toBe('Cross-Origin-Opener-Policy: same-origin-allow-popupsCross-Origin-Embedder-Policy: require-corp');
    const envBlock = textOf(code[1][0]);
    expect(envBlock).toContain('MYSQL_PASSWORD=your_db_password');
    expect(envBlock).toContain('SITE_SECRET_KEY=');
    // No browser-exposed key, no mail account, no real secret.
    expect(doc).not.toMatch(/NEXT_PUBLIC|GMAIL/);
    expect(textOf(doc)).toContain('on the studio route (/editor and the paths below it) only');

    // LibreOffice reads it; its pages as pictures.
    await exec('soffice', [`-env:UserInstallation=file://${join(dir, 'lo-profile')}`, '--headless', '--convert-to', 'pdf', '--outdir', dir, docx], { timeout: 120_000 });
    const pdf = join(dir, NAME.replace(/\.docx$/, '.pdf'));
    await exec('pdftoppm', ['-r', '110', '-png', pdf, join(dir, 'page')]);
    // Sorting as text is enough because the page numbers have equal width.
    const pages = readdirSync(dir).filter((n) => /^page-\d+\.png$/.test(n)).sort();
    // The range leaves room for differences in fonts and line breaks between machines.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    expect(pages.length).toBeLessThanOrEqual(4);
    mkdirSync(SHOTS, { recursive: true });
    for (const p of pages) copyFileSync(join(dir, p), join(SHOTS, `deployment-doc-${p}`));
    writeFileSync(join(SHOTS, 'deployment-doc-pages.txt'), `${pages.length} pages\n`);
  }, 180_000);

  it('a folder that cannot take the file: the reason and exit 1', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'deploy-doc-'));
    // The tool does not create the folder, so writing the file fails with ENOENT.
    const run = await runTool('scripts/docs/deployment-doc.ts', dir, { DEPLOY_DOC_DIR: join(dir, 'absent') });
    expect(run.code).toBe(1);
    // The pattern is anchored at both ends: the message stands alone, with no stack after it.
    expect(run.stderr).toMatch(/^ENOENT: no such file or directory, open '.*absent.*\.docx'\n$/);
  });
});
