// One blog article, as the dashboard's blog manager edits it and the blog tools in scripts/ write it
// into src/data/blogPosts.ts. The field order is the order in which the tools write an entry.

export interface BlogAuthor {
  name: string;
  role: string;
  /** Image URL. */
  avatar: string;
}

export interface BlogFaq {
  question: string;
  answer: string;
}

export interface BlogPost {
  /** URL key: the article's page is "/blog/" + slug; also the key a delete goes by. */
  slug: string;
  title: string;
  metaTitle: string;
  metaDescription: string;
  keywords: string[];
  /** "YYYY-MM-DD". */
  publishedAt: string;
  /** "YYYY-MM-DD". */
  updatedAt: string;
  /** Such as "5 min read". */
  readTime: string;
  category: string;
  author: BlogAuthor;
  summary: string;
  faqs: BlogFaq[];
  /** Markdown or HTML. */
  content: string;
  /** Only in the back end's list: "database" for stored articles, anything else for the built-in ones. */
  source?: string;
}

/** The blog manager's categories, in their fixed order; the first four are its filter chips. */
export const blogCategories = [
  'Free Creator Tools',
  'AI Caption Tutorials',
  'YouTube Shorts Growth',
  'Video Editing Mastery',
  'Audio & SFX Syncing',
  'Regional Video Guides',
  'Technical Post-Production',
] as const;

/** A title as a URL key: lower case, every run of other characters than a-z and 0-9 one "-", none at either end. */
export function toSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}
