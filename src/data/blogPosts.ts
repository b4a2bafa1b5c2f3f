// The site's built-in blog articles. The blog tools (npm run add_viral_blogs, generate_100_blogs,
// add_founder_blog, fix_dates) append to BLOG_POSTS in place: it stays the last list of this file,
// its closing "];" the last in the file, with no comma after its last entry.
import type { BlogPost } from '../shared/blog-post';

export const BLOG_POSTS: BlogPost[] = [
  {
    slug: "welcome-to-the-quorvela-blog",
    title: "Welcome to the Quorvela Blog",
    metaTitle: "Welcome to the Quorvela Blog | Quorvela",
    metaDescription: "Guides on word-timed captions, short vertical videos and the free Quorvela studio.",
    keywords: [
      "quorvela",
      "word-timed captions",
      "short video editing"
    ],
    publishedAt: "2026-09-04",
    updatedAt: "2026-09-04",
    readTime: "2 min read",
    category: "Free Creator Tools",
    author: {
      name: "Quorvela Team",
      role: "Editors of the Quorvela blog",
      avatar: "https://images.example.com/avatars/quorvela-team.png",
    },
    summary: "Guides on word-timed captions, short vertical videos and the free Quorvela studio.",
    faqs: [
      {
            "question": "Is the Quorvela studio free?",
            "answer": "Yes: captions and exports carry no watermark and need no card."
      }
],
    content: `
# Welcome to the Quorvela Blog

Here we write about animated, word-timed captions for reels and shorts: how to make them, style them and export them.
    `
  }
];
