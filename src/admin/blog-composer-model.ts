// Pure rules of the blog manager's composer: what a title, the keywords field and the preview derive.
import { blogCategories, toSlug, type BlogAuthor, type BlogPost } from '../shared/blog-post';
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

/** What the composer starts a new article with; the author and the starter words are settings of the site. */
export function starterPost(today: Date, author: BlogAuthor): BlogPost {
  const date = dateText(today);
  return {
    slug: '',
    title: '',
    metaTitle: '',
    metaDescription: '',
    keywords: ['free subtitles', 'ai caption generator', 'youtube shorts'],
    publishedAt: date,
    updatedAt: date,
    readTime: '5 min read',
    category: blogCategories[0],
    author: { ...author },
    summary: '',
    faqs: [{ question: 'Is this feature free on Quorvela?', answer: 'Yes. It is completely free, with no watermark and no credit card needed.' }],
    content: STARTER_CONTENT,
  };
}

const STARTER_CONTENT = `<h2>Introduction</h2>
<p>Describe the problem this article solves and who it is for.</p>

<h2>Step-by-Step Guide</h2>
<p>Walk the reader through each step in the Quorvela studio, from import to export.</p>

<h2>Why Quorvela Is Free</h2>
<p>Explain that the studio is free to use because advertising on the site pays for it.</p>
`;

/** The posts the list shows: the category filter, then the search in title, slug and summary. */
export function filterPosts<T extends Pick<BlogPost, 'category'> & Partial<Pick<BlogPost, 'title' | 'slug' | 'summary'>>>(
  posts: readonly T[],
  category: string,
  search: string,
): T[] {
  // The emptiness test trims, the match does not: a leading blank only matches texts holding that blank.
  const needle = search.toLowerCase();
  const searching = search.trim() !== '';
  return posts.filter((p) => {
    if (category !== 'all' && p.category !== category) return false;
    if (!searching) return true;
    return [p.title, p.slug, p.summary].some((text) => (text ?? '').toLowerCase().includes(needle));
  });
}

/** The keywords field's text for a record's keywords (a text value is shown as it is). */
export function keywordsText(keywords: unknown): string {
  if (typeof keywords === 'string') return keywords;
  return Array.isArray(keywords) ? keywords.join(', ') : '';
}

/** The record as the save sends it: keywords always a list. */
export function postForSave(post: BlogPost): BlogPost {
  const keywords: unknown = post.keywords;
  return typeof keywords === 'string' ? { ...post, keywords: splitKeywords(keywords) } : post;
}
