// npm run fix_dates: dates every entry whose publishedAt or updatedAt holds the bare word undefined.
import { dataFilePath, failWith, fixDates, readDataFile, writeDataFile } from './blog-file';

try {
  const path = dataFilePath();
  // Written back whether or not anything changed.
  writeDataFile(path, fixDates(readDataFile(path)));
  console.log('Fixed undefined dates in blogPosts');
} catch (error) {
  failWith(error);
}
