// npm run add_viral_blogs: appends the posts of NEW_BLOGS whose slugs the data file lacks.
import { appendPosts, dataFilePath, existingSlugs, failWith, readDataFile } from './blog-file';
import { NEW_BLOGS } from './new-blogs';

function main(): void {
  const path = dataFilePath();
  const text = readDataFile(path);
  const present = existingSlugs(text);
  const posts = NEW_BLOGS.filter((p) => !present.has(p.slug));
  if (posts.length === 0) {
    console.log('All blogs are already present.');
    return;
  }
  if (appendPosts(path, text, posts)) console.log(`Successfully appended ${posts.length} new viral SEO blog posts to ${path}!`);
}

try {
  main();
} catch (error) {
  failWith(error);
}
