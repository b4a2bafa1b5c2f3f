/**
 * Handlers a settings test puts on the real main process (STUDIO_TEST_HOOKS): the key store refuses any
 * value beginning "refuse-" and passes every other one to the real encrypted store; the save dialog
 * fails, as a broken native dialog does, when its scripted answer holds "FAIL", and is the real one
 * otherwise.
 */
import { CHANNELS } from '../../../desktop/bridge/channels';
import { getHandler, handle } from '../../../desktop/bridge/registry';

const realSet = getHandler(CHANNELS.secureStoreSet);
handle(CHANNELS.secureStoreSet, (payload, ctx) => {
  const value = (payload as { value?: unknown } | undefined)?.value;
  if (typeof value === 'string' && value.startsWith('refuse-')) return { success: false, error: 'the test store refuses this key' };
  if (!realSet) return { success: false, error: 'no key store' };
  return realSet(payload, ctx);
});

// The dialog services register after this module is loaded: wrap theirs once they are in.
setImmediate(() => {
  const realSave = getHandler(CHANNELS.dialogSaveFile);
  handle(CHANNELS.dialogSaveFile, async (payload, ctx) => {
    if (!realSave) throw new Error('no save dialog');
    const answer = (await realSave(payload, ctx)) as { filePath?: string } | undefined;
    if (answer?.filePath?.includes('FAIL')) throw new Error('the dialog window could not be shown');
    return answer;
  });
});
