// npm run generate_100_blogs: the ten TOPICS posts, then one post per search phrase, those whose slugs are new.
import { appendPosts, dataFilePath, existingSlugs, failWith, readDataFile } from './blog-file';
import { hundredBatch } from './search-queries';

function main(): void {
  const path = dataFilePath();
  const text = readDataFile(path);
  const present = existingSlugs(text);
  const posts = hundredBatch().filter((p) => !present.has(p.slug));
  console.log(`Existing blogs: ${present.size}`);
  console.log(`New blogs to add: ${posts.length}`);
  if (posts.length === 0) {
    console.log('All blogs are already present.');
    return;
  }
  if (appendPosts(path, text, posts)) {
    console.log(`SUCCESS: Appended ${posts.length} new blogs. Total blogs now: ${present.size + posts.length}`);
  }
}

try {
  main();
} catch (error) {
  failWith(error);
}
