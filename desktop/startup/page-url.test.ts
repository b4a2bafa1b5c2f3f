import { describe, expect, it } from 'vitest';
import { choosePageUrl } from './create-window';

describe('the studio page address', () => {
  it.each([
    { port: 41723, env: { STUDIO_URL: 'http://example.test/x' }, url: 'http://127.0.0.1:41723/editor/desktop' },
    { port: 50123, env: {}, url: 'http://127.0.0.1:50123/editor/desktop' },
    { port: null, env: { STUDIO_URL: 'http://localhost:5173/editor/desktop' }, url: 'http://localhost:5173/editor/desktop' },
    { port: null, env: {}, url: 'http://localhost:3000/editor/desktop' },
    { port: null, env: { STUDIO_URL: '', STUDIO_DEV_URL: 'http://127.0.0.1:4000/editor/desktop' }, url: 'http://127.0.0.1:4000/editor/desktop' },
  ])('port $port with $env loads $url', ({ port, env, url }) => {
    expect(choosePageUrl(port, env)).toBe(url);
  });
});
