/**
 * Test hooks of the export B-roll tests (loaded through STUDIO_TEST_HOOKS): a stand-in for the code B-roll
 * renderer. Every request is printed as "[TestBRoll] request {...}" (its code left out); the clip's HTML
 * picks the answer: "answer-400" and "answer-600" give that many bytes of no video, "answer-fail" a failure,
 * anything else the MP4 named by TEST_BROLL_CLIP.
 */
import { readFileSync } from 'node:fs';
import { CHANNELS } from '../../../desktop/bridge/channels';
import { handle } from '../../../desktop/bridge/registry';

handle(CHANNELS.renderCodeBRollVideo, (payload) => {
  const request = (payload ?? {}) as Record<string, unknown>;
  const html = String(request.htmlCode ?? '');
  const { htmlCode: _html, cssCode, jsCode, ...rest } = request;
  console.log(`[TestBRoll] request ${JSON.stringify({ ...rest, html, cssCode, jsCode })}`);
  if (html.includes('answer-400')) return { success: true, videoBuffer: Buffer.alloc(400, 7) };
  if (html.includes('answer-600')) return { success: true, videoBuffer: Buffer.alloc(600, 7) };
  if (html.includes('answer-fail')) return { success: false, error: 'stand-in render failure' };
  return { success: true, videoBuffer: readFileSync(process.env.TEST_BROLL_CLIP ?? '') };
});
