// The page's sanitiser on a jsdom window, so the back end stores exactly what a page would keep.
import type { WindowLike } from 'dompurify';
import { JSDOM } from 'jsdom';
import { createSanitizer, type Sanitizer } from '../../src/admin/sanitize';

let shared: Sanitizer | null = null;

export function serverSanitizer(): Sanitizer {
  shared ??= createSanitizer(new JSDOM('').window as unknown as WindowLike);
  return shared;
}
