// npm run add_founder_blog: appends the founder post unless its slug occurs anywhere in the data file.
import { appendPosts, dataFilePath, failWith, readDataFile } from './blog-file';
import { FOUNDER_POST, FOUNDER_SLUG } from './founder';
import { FOUNDER_NAME } from './settings';

function main(): void {
  const path = dataFilePath();
  const text = readDataFile(path);
  if (text.includes(FOUNDER_SLUG)) {
    console.log('Founder blog already exists.');
    return;
  }
  if (appendPosts(path, text, [FOUNDER_POST])) console.log(`Successfully added ${FOUNDER_NAME} founder blog post!`);
}

try {
  main();
} catch (error) {
  failWith(error);
}
