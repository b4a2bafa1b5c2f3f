// Pure rules of the blog manager's composer: what a title, the keywords field and the preview derive.
import { toSlug } from './blog-post';
import { pageSanitize, type Sanitizer } from './sanitize';

/** A new title; the slug and meta title follow it only while they are empty. */
export function withTitle<T extends { title: string; slug: string; metaTitle: string }>(post: T, title: string): T {
  return { ...post, title, slug: post.slug === '' ? toSlug(title) : post.slug, metaTitle: post.metaTitle === '' ? `${title} | Quorvela` : post.metaTitle };
}

/** The keywords field's text as the list: split at each ",", every piece trimmed, empty pieces kept. */
export function splitKeywords(text: string): string[] {
  return text.split(',').map((piece) => piece.trim());
}

/** Drops the title line of an article pasted in the blog data file's literal form (content: `# Title ...). */
export function stripSourceTitle(content: string): string {
  return content.replace(/(content:\s*`)\s*#[^\n]*\n*/g, '$1\n');
}

/** The composer's preview: the cleaned Markdown, rendered and sanitised. */
export function renderArticle(content: string, sanitizer: Sanitizer = pageSanitize()): string {
  return sanitizer.markdown(stripSourceTitle(content));
}

/** A date as the record's "YYYY-MM-DD" (UTC). */
export function dateText(date: Date): string {
  return date.toISOString().slice(0, 10);
}
