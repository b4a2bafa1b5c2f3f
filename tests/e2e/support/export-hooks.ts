/**
 * Test hooks of the studio export tests (loaded through STUDIO_TEST_HOOKS): the stand-in NLLB engine, and a
 * listener on the real main process's two export channels. Each opening of a staged re-encode (the settings
 * the page's render names) and each re-encode request (the settings the export run sends to FFmpeg) is
 * printed as "[TestExport] stage {...}" or "[TestExport] encode {...}", then handed to the real handler;
 * once the handler has opened a stage (its FFmpeg running, its folder made), "[TestExport] stage-opened
 * {"success":...}" follows.
 */
import './translate-hooks';
import { CHANNELS } from '../../../desktop/bridge/channels';
import { getHandler, handle } from '../../../desktop/bridge/registry';

const pick = (payload: unknown, keys: string[]) => {
  const request = (payload ?? {}) as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, request[k]]));
};

interface Listening {
  keys: string[];
  when?: (request: Record<string, unknown>) => boolean;
  /** Printed with the answer's success once the real handler has answered. */
  answered?: string;
}

function listen(channel: string, name: string, { keys, when = () => true, answered }: Listening): void {
  const real = getHandler(channel);
  if (!real) throw new Error(`No handler on ${channel} to listen to.`);
  handle(channel, async (payload, ctx) => {
    const seen = when((payload ?? {}) as Record<string, unknown>);
    if (seen) console.log(`[TestExport] ${name} ${JSON.stringify(pick(payload, keys))}`);
    const answer = await real(payload, ctx);
    if (seen && answered) console.log(`[TestExport] ${answered} ${JSON.stringify(pick(answer, ['success']))}`);
    return answer;
  });
}

listen(CHANNELS.ffmpegExportStage, 'stage', { keys: ['resolution', 'format', 'engine', 'fps'], when: (request) => request.op === 'open', answered: 'stage-opened' });
listen(CHANNELS.ffmpegExportVideo, 'encode', { keys: ['resolution', 'format', 'engine', 'fps', 'durationSec', 'outputFileName', 'targetPath'] });
