// Reading, splicing and writing the blog data source. The tools never look for the name BLOG_POSTS:
// the last "];" of the file is the list's end (see the comment at the top of src/data/blogPosts.ts).
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import type { BlogPost } from '../../src/shared/blog-post';

export const DATE = '2026-09-04';
export const NO_CLOSING = 'Could not find closing ]; of BLOG_POSTS array';

/** The data file below the current folder, which is the web project's root. */
export function dataFilePath(cwd = process.cwd()): string {
  return resolve(cwd, 'src', 'data', 'blogPosts.ts');
}

export function readDataFile(path: string): string {
  return readFileSync(path, 'utf8');
}

/** Writes beside the file and renames over it, so a failed write never leaves the file cut short. */
export function writeDataFile(path: string, text: string): void {
  const temp = join(dirname(path), `.${basename(path)}.${process.pid}.tmp`);
  try {
    writeFileSync(temp, text, 'utf8');
    renameSync(temp, path);
  } finally {
    rmSync(temp, { force: true });
  }
}

/** Every distinct value of a `slug:` in single or double quotes, anywhere in the text. */
export function existingSlugs(text: string): Set<string> {
  const slugs = new Set<string>();
  for (const m of text.matchAll(/slug:\s*(?:"([^"]+)"|'([^']+)')/g)) slugs.add(m[1] ?? m[2]);
  return slugs;
}

/** The text with the entries spliced in before the last "];", or null when there is none. */
export function spliceEntries(text: string, entries: string[]): string | null {
  const end = text.lastIndexOf('];');
  if (end < 0) return null;
  return text.slice(0, end) + ',\n' + entries.join(',\n') + '\n];\n';
}

const j = (value: string) => JSON.stringify(value);

/**
 * The content goes between backticks: a backtick, "${" or a backslash in it would end the literal or change the
 * text, so those three are escaped (our own articles hold none of them and are written unchanged).
 */
export function escapeTemplateText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');
}

/** One entry in the data file's literal form. */
export function entryLiteral(post: BlogPost): string {
  return [
    '  {',
    `    slug: ${j(post.slug)},`,
    `    title: ${j(post.title)},`,
    `    metaTitle: ${j(post.metaTitle)},`,
    `    metaDescription: ${j(post.metaDescription)},`,
    `    keywords: ${JSON.stringify(post.keywords, null, 6)},`,
    `    publishedAt: ${j(post.publishedAt)},`,
    `    updatedAt: ${j(post.updatedAt)},`,
    `    readTime: ${j(post.readTime)},`,
    `    category: ${j(post.category)},`,
    '    author: {',
    `      name: ${j(post.author.name)},`,
    `      role: ${j(post.author.role)},`,
    `      avatar: ${j(post.author.avatar)},`,
    '    },',
    `    summary: ${j(post.summary)},`,
    `    faqs: ${JSON.stringify(post.faqs.map((f) => ({ question: f.question, answer: f.answer })), null, 6)},`,
    '    content: `',
    escapeTemplateText(post.content.trim()),
    '    `',
    '  }',
  ].join('\n');
}

/** Each word-character stretch up to the next blank: first character upper case, the rest lower case. */
export function toTitleCase(text: string): string {
  return text.replace(/\w\S*/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
}

export function phraseSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/** Ends the tool with the system's reason on standard error and exit status 1. */
export function failWith(error: unknown): void {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}

/**
 * The common run of the adding tools: read once, splice, write once. Returns false (after the error line and
 * exit status 1) when the file has no "];".
 */
export function appendPosts(path: string, text: string, posts: BlogPost[]): boolean {
  const next = spliceEntries(text, posts.map(entryLiteral));
  if (next === null) {
    console.error(NO_CLOSING);
    process.exitCode = 1;
    return false;
  }
  writeDataFile(path, next);
  return true;
}

/** Dates every publishedAt / updatedAt that holds the bare word undefined. */
export function fixDates(text: string): string {
  return text
    .replace(/publishedAt:\s*undefined/g, `publishedAt: "${DATE}"`)
    .replace(/updatedAt:\s*undefined/g, `updatedAt: "${DATE}"`);
}
