/*
 * Checks the blog tools at two levels. The first groups call the text functions and the post
 * tables directly; the last one runs the real scripts as child processes in temporary project
 * folders and compares exit code, output and the bytes of the data file. Each test that runs a
 * tool makes its own folder, so nothing is shared between tests. Within the long run the order of
 * the tools matters, because each expected count builds on what the tool before it appended.
 */
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lines, REPO, runTool } from '../../tests/support/run-tool';
import type { BlogPost } from '../../src/shared/blog-post';
import { entryLiteral, existingSlugs, fixDates, phraseSlug, spliceEntries, toTitleCase } from './blog-file';
import { FOUNDER_SLUG } from './founder';
import { NEW_BLOGS } from './new-blogs';
import { generatedPost, hundredBatch, SEARCH_QUERIES_EXPANDED } from './search-queries';
import { TOPICS } from './topics';

/**
 * Gives the path of a tool inside the repository; the tool itself runs with the temporary project
 * as its current folder, which is where dataFilePath looks for the data file.
 */
const tool = (name: string) => `scripts/blog/${name}.ts`;

/** A project folder holding a copy of the one-entry data file. */
function project(text?: string): { dir: string; file: string } {
  // A new folder with a random suffix for each call, so a tool that rewrites the data file touches
  // neither the repository's copy nor another test's.
  const dir = mkdtempSync(join(tmpdir(), 'blog-'));
  mkdirSync(join(dir, 'src', 'data'), { recursive: true });
  const file = join(dir, 'src', 'data', 'blogPosts.ts');
  // Compared with undefined rather than tested for truth, so an empty string would still be
  // written as the file's text.
  if (text === undefined) copyFileSync(join(REPO, 'src', 'data', 'blogPosts.ts'), file);
  else writeFileSync(file, text);
  return { dir, file };
}

/**
 * Each field tries one thing: double quotes in the title need escaping, the accented letters must
 * pass through as they are, and the blanks around the content must be trimmed off.
 */
const SAMPLE: BlogPost = {
  slug: 'a-b',
  title: 'A "B"',
  metaTitle: 'A | Q',
  metaDescription: 'Déjà vu',
  keywords: ['k1', 'k2'],
  publishedAt: '2026-09-04',
  updatedAt: '2026-09-04',
  readTime: '5 min read',
  category: 'Regional AI',
  author: { name: 'N', role: 'R', avatar: 'https://x/a.png' },
  summary: 'S',
  faqs: [{ question: 'Q1?', answer: 'A1' }, { question: 'Q2?', answer: 'A2' }],
  content: '\n  # A "B"\n\nBody\n  ',
};

/**
 * The odd indentation is exact. JSON.stringify with an indent of 6 knows nothing of the
 * surrounding four blanks, so its closing bracket lands in column 0 and the fields of a question
 * sit at 12. The content starts on its own line without indentation, since blanks there would
 * become part of the article.
 */
const GOLDEN = `  {
    slug: "a-b",
    title: "A \\"B\\"",
    metaTitle: "A | Q",
    metaDescription: "Déjà vu",
    keywords: [
      "k1",
      "k2"
],
    publishedAt: "2026-09-04",
    updatedAt: "2026-09-04",
    readTime: "5 min read",
    category: "Regional AI",
    author: {
      name: "N",
      role: "R",
      avatar: "https://x/a.png",
    },
    summary: "S",
    faqs: [
      {
            "question": "Q1?",
            "answer": "A1"
      },
      {
            "question": "Q2?",
            "answer": "A2"
      }
],
    content: \`
# A "B"

Body
    \`
  }`;

describe('the entry literal and the splice', () => {
  // Compares the whole string, so a change of quoting, field order or indentation in entryLiteral
  // fails here and GOLDEN must change with it.
  it('writes an entry in the data file form, line by line', () => {
    expect(entryLiteral(SAMPLE)).toBe(GOLDEN);
  });

  // The cut falls right before "];", after the line break that precedes it, which is why the added
  // comma stands alone on a line. The "];" of `A` is passed over because the last one counts, and
  // the blanks after the list are dropped in favour of one line break.
  it('splices before the last "];": a line holding only ",", the entries, "];" and a final line break', () => {
    const text = 'const A = [1];\nexport const B = [\n  {\n    slug: "x"\n  }\n];\n  \n';
    expect(spliceEntries(text, ['  {e1}', '  {e2}'])).toBe(
      'const A = [1];\nexport const B = [\n  {\n    slug: "x"\n  }\n,\n  {e1},\n  {e2}\n];\n',
    );
    expect(spliceEntries('no list end here', ['x'])).toBeNull();
  });

  // The pattern needs at least one character between the quotes, so `slug: ""` yields nothing.
  // `slugs:` fails because a colon must follow "slug" directly, while `xslug:` counts, as no word
  // boundary is asked for. A double quote inside single quotes belongs to the value.
  it('finds slugs in either quote, with or without blanks, never an empty one', () => {
    const text = `slug:"a" slug:   'b' slug: "" slug: 'c"d' slugs: "no" xslug: "e"`;
    expect([...existingSlugs(text)].sort()).toEqual(['a', 'b', 'c"d', 'e']);
  });

  // The third row shows where the two functions part. Title case starts at the first word
  // character, so leading dashes and "(" stay and "case_words" is one word; the slug turns each
  // run of other characters, the underscore included, into one hyphen and drops those at the ends.
  it.each([
    ['how to reach us and uk viewers with english captions', 'How To Reach Us And Uk Viewers With English Captions', 'how-to-reach-us-and-uk-viewers-with-english-captions'],
    ['how to export 4k 60fps vertical video online', 'How To Export 4k 60fps Vertical Video Online', 'how-to-export-4k-60fps-vertical-video-online'],
    ['  --mIXED case_words (here)!', '  --Mixed Case_words (Here)!', 'mixed-case-words-here'],
  ])('title case and slug of %j', (q, title, slug) => {
    expect(toTitleCase(q)).toBe(title);
    expect(phraseSlug(q)).toBe(slug);
  });

  // The quoted 2020 date and the key `x` must come through untouched: only the two date keys
  // followed directly by the bare word are replaced.
  it('fix_dates repairs a bare undefined after any amount of blanks and nothing else', () => {
    expect(fixDates('publishedAt:undefined, updatedAt:    undefined, publishedAt: "2020-01-01", x: undefined')).toBe(
      'publishedAt: "2026-09-04", updatedAt: "2026-09-04", publishedAt: "2020-01-01", x: undefined',
    );
  });
});

describe('the tables', () => {
  it('hold the counts and forms the tools rely on', () => {
    expect(NEW_BLOGS).toHaveLength(11);
    expect(TOPICS).toHaveLength(10);
    expect(SEARCH_QUERIES_EXPANDED).toHaveLength(90);
    // The slug passed as second argument to expect is the message, so a failure names the post.
    // The first post is the one with six keywords, so putting another in front of it breaks this
    // check.
    NEW_BLOGS.forEach((p, i) => {
      expect(p.keywords.length, p.slug).toBe(i === 0 ? 6 : 5);
      expect(p.faqs).toHaveLength(2);
      expect(p.content.length, p.slug).toBeGreaterThanOrEqual(650);
      expect(p.content.length, p.slug).toBeLessThanOrEqual(1800);
      // Titles are typed twice in the table, once as a field and once as the argument of
      // article(); this catches a pair that has drifted apart.
      expect(p.content.startsWith(`# ${p.title}\n`)).toBe(true);
    });
    TOPICS.forEach((p, i) => expect(p.keywords.length, p.slug).toBe(i === 0 ? 6 : 5));
    for (const q of SEARCH_QUERIES_EXPANDED) {
      // One word plus four to nine more, so five to ten words of lower-case letters and digits
      // with single blanks. For such a phrase phraseSlug only swaps blanks for hyphens, so
      // different phrases get different slugs.
      expect(q, q).toMatch(/^[a-z0-9]+( [a-z0-9]+){4,9}$/);
      expect(q.length, q).toBeGreaterThanOrEqual(33);
      expect(q.length, q).toBeLessThanOrEqual(56);
    }
    const slugs = [...NEW_BLOGS, ...hundredBatch()].map((p) => p.slug);
    // 11 fixed posts, 100 of the batch and the founder post make 112. A smaller set means two
    // posts share a slug, and a later run of one tool would then skip a post because of another
    // tool's entry.
    expect(new Set([...slugs, FOUNDER_SLUG]).size).toBe(112);
    // Our own content never needs the content line's escapes.
    for (const p of [...NEW_BLOGS, ...hundredBatch()]) expect(p.content).not.toMatch(/[`\\]|\$\{/);
  });

  // The second argument of generatedPost is the phrase's index in the full list, not its place
  // among the posts still to be added. Category and read time depend on it, so moving phrases
  // changes the posts.
  it('gives a generated post the category and read time of its position', () => {
    expect(SEARCH_QUERIES_EXPANDED[0]).toBe('best video editing app for beginners 2026');
    expect(SEARCH_QUERIES_EXPANDED[59]).toBe('how to export 4k 60fps vertical video online');
    const first = generatedPost(SEARCH_QUERIES_EXPANDED[0], 0);
    const p59 = generatedPost(SEARCH_QUERIES_EXPANDED[59], 59);
    expect([first.category, first.readTime]).toEqual(['Free Creator Tools', '4 min read']);
    expect([p59.category, p59.readTime]).toEqual(['Regional AI', '7 min read']);
    expect(p59.title).toBe('How To Export 4k 60fps Vertical Video Online (Free Creator Guide)');
    expect(p59.keywords[0]).toBe(SEARCH_QUERIES_EXPANDED[59]);
    // Comparing the difference in length pins the wording around the phrase at 129 characters
    // without repeating it here.
    expect(first.metaDescription.length - SEARCH_QUERIES_EXPANDED[0].length).toBe(129);
  });
});

describe('the four tools on a one-entry data file', () => {
  // The counts add up step by step: 1 entry plus 11 gives 12, plus 100 gives 112, plus the founder
  // post gives 113. Running the tools in another order would change the numbers printed.
  it('append, report and then find everything present; a second run changes no byte; tsx reads the result', async () => {
    const { dir, file } = project();
    const viral = await runTool(tool('add-viral-blogs'), dir);
    expect(viral).toEqual({ code: 0, stderr: '', stdout: `Successfully appended 11 new viral SEO blog posts to ${file}!\n` });
    const hundred = await runTool(tool('generate-100-blogs'), dir);
    expect(hundred.code).toBe(0);
    expect(lines(hundred.stdout)).toEqual(['Existing blogs: 12', 'New blogs to add: 100', 'SUCCESS: Appended 100 new blogs. Total blogs now: 112']);
    const founder = await runTool(tool('add-founder-blog'), dir);
    expect(founder).toEqual({ code: 0, stderr: '', stdout: 'Successfully added Founder Name founder blog post!\n' });
    const after = readFileSync(file, 'utf8');

    // These may run at the same time on one file because each finds its posts present and returns
    // before writing. Promise.all keeps the order of the names, whichever ends first.
    const again = await Promise.all(['add-viral-blogs', 'generate-100-blogs', 'add-founder-blog'].map((t) => runTool(tool(t), dir)));
    expect(again.map((r) => [r.code, lines(r.stdout)])).toEqual([
      [0, ['All blogs are already present.']],
      [0, ['Existing blogs: 113', 'New blogs to add: 0', 'All blogs are already present.']],
      [0, ['Founder blog already exists.']],
    ]);
    const fixed = await runTool(tool('fix-dates'), dir);
    expect([fixed.code, fixed.stdout]).toEqual([0, 'Fixed undefined dates in blogPosts\n']);
    // fix-dates writes the file back even with nothing to replace, so equal text shows that the
    // rewrite changes nothing.
    expect(readFileSync(file, 'utf8')).toBe(after);

    // Loading the file as a module and printing it as JSON proves that the spliced text is valid
    // TypeScript and gives back the values put in.
    writeFileSync(join(dir, 'read.ts'), `import { BLOG_POSTS } from './src/data/blogPosts';\nconsole.log(JSON.stringify(BLOG_POSTS));\n`);
    const read = await runTool(join(dir, 'read.ts'), dir);
    const posts = JSON.parse(read.stdout) as BlogPost[];
    expect(posts).toHaveLength(113);
    expect(posts[0].slug).toBe('welcome-to-the-quorvela-blog');
    // The literal adds a line break after the opening backtick, and a line break plus four blanks
    // before the closing one. Both become part of the content, so the expected posts get them too.
    expect(posts.slice(1, 12)).toEqual(NEW_BLOGS.map((p) => ({ ...p, content: p.content.trim() + '\n    ' })).map(withNewline));
    expect(posts[112].slug).toBe(FOUNDER_SLUG);
  });

  it('appends only the missing posts of a partial batch, in batch order, with their positions kept', async () => {
    const batch = hundredBatch();
    // Index 0 is a topic post; 10, 11 and 69 are the phrases 0, 1 and 59, since ten topics come
    // first. The gaps at both ends and in the middle show that skipping does not disturb the order
    // of the rest.
    const present = [batch[0], batch[10], batch[11], batch[69]];
    // Builds the same shape the splice would: a lone comma, the entries, then the list end. With
    // the original entry that makes 5 slugs, leaving 96 to add and 101 in total.
    const text = readFileSync(join(REPO, 'src', 'data', 'blogPosts.ts'), 'utf8').replace(/\n\];\n$/, '\n,\n' + present.map(entryLiteral).join(',\n') + '\n];\n');
    const { dir, file } = project(text);
    const run = await runTool(tool('generate-100-blogs'), dir);
    expect(lines(run.stdout)).toEqual(['Existing blogs: 5', 'New blogs to add: 96', 'SUCCESS: Appended 96 new blogs. Total blogs now: 101']);
    const slugs = [...existingSlugsInOrder(readFileSync(file, 'utf8'))];
    // `includes` compares objects by identity, which works because `present` was picked from this
    // same array; a second call of hundredBatch() would not do.
    const expected = batch.filter((p) => !present.includes(p)).map((p) => p.slug);
    expect(slugs.slice(5)).toEqual(expected);
    const after = readFileSync(file, 'utf8');
    expect(after).toContain(entryLiteral(generatedPost(SEARCH_QUERIES_EXPANDED[59], 59)));
  });

  it('skips the founder post when its slug occurs anywhere, even inside an article', async () => {
    // The slug is planted in running text, not in a `slug:` field. If the data file no longer held
    // the replaced phrase, nothing would be planted and the tool would append the post.
    const text = readFileSync(join(REPO, 'src', 'data', 'blogPosts.ts'), 'utf8').replace('how to make them', `see /blog/${FOUNDER_SLUG}`);
    const { dir, file } = project(text);
    const run = await runTool(tool('add-founder-blog'), dir);
    expect([run.code, run.stdout]).toEqual([0, 'Founder blog already exists.\n']);
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  it('carries content with a backtick, "${" and a backslash unchanged through the file', async () => {
    const { dir, file } = project();
    const text = readFileSync(file, 'utf8');
    const odd = { ...SAMPLE, slug: 'odd', content: '# T\n\nUse `code`, ${notAVar} and C:\\path\\n.' };
    // The copied data file is known to hold "];", so the result is not null. The new entry comes
    // second, hence index 1 below.
    writeFileSync(file, spliceEntries(text, [entryLiteral(odd)])!);
    writeFileSync(join(dir, 'read.ts'), `import { BLOG_POSTS } from './src/data/blogPosts';\nconsole.log(JSON.stringify(BLOG_POSTS[1].content));\n`);
    const read = await runTool(join(dir, 'read.ts'), dir);
    expect(JSON.parse(read.stdout)).toBe('\n' + odd.content + '\n    ');
  });

  // The slug "x" belongs to no table, so each tool gets as far as the splice and fails there.
  // Standard output is not compared, because generate-100-blogs prints its two counts before that
  // point.
  it.each(['add-viral-blogs', 'generate-100-blogs', 'add-founder-blog'])('%s: no "];" writes nothing and exits 1', async (name) => {
    const text = 'export const BLOG_POSTS = [\n  { slug: "x" }\n]\n';
    const { dir, file } = project(text);
    const run = await runTool(tool(name), dir);
    expect(run.code).toBe(1);
    expect(run.stderr).toBe('Could not find closing ]; of BLOG_POSTS array\n');
    expect(readFileSync(file, 'utf8')).toBe(text);
  });

  // The new folder has no src/data, so reading throws before any write is tried, and failWith
  // prints the bare message without a stack.
  it.each(['add-viral-blogs', 'generate-100-blogs', 'add-founder-blog', 'fix-dates'])('%s: an unreadable data file gives the system reason and exit 1', async (name) => {
    const missing = mkdtempSync(join(tmpdir(), 'blog-none-'));
    const run = await runTool(tool(name), missing);
    expect(run.code).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/^ENOENT: no such file or directory, open '.*blogPosts\.ts'\n$/);
  });

  it('fails a write without cutting the file short', async () => {
    const { dir, file } = project();
    const before = readFileSync(file, 'utf8');
    // Takes away write permission on the folder, not on the file: the temporary file cannot be
    // created beside the target, so the rename is not reached and the old text stays whole.
    chmodSync(join(dir, 'src', 'data'), 0o555);
    try {
      const run = await runTool(tool('add-viral-blogs'), dir);
      // Root may write anywhere; then the run simply succeeds.
      if (process.getuid?.() !== 0) {
        expect(run.code).toBe(1);
        expect(run.stderr).toMatch(/EACCES/);
        expect(readFileSync(file, 'utf8')).toBe(before);
      }
    } finally {
      // Restored even when an assertion fails, so the temporary folder can be deleted later.
      chmodSync(join(dir, 'src', 'data'), 0o755);
    }
  });
});

function withNewline(p: BlogPost): BlogPost {
  return { ...p, content: '\n' + p.content };
}

/**
 * Reads double quotes only, the form entryLiteral writes, and keeps repeats, so a post appended
 * twice would show up here where existingSlugs would merge it.
 */
function* existingSlugsInOrder(text: string): Generator<string> {
  for (const m of text.matchAll(/slug:\s*"([^"]+)"/g)) yield m[1];
}
