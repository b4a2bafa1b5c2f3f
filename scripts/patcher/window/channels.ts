/**
 * The window patcher's own bridge: one binding on its window's top frame, a typed table of what the page
 * may ask. Nothing else of the studio's bridge is there.
 */
import type { ProjectInfo } from '../drafts-folder';
import type { ActionAnswer, PatchRequest, ScanAnswer } from '../window-actions';

export const PATCHER_BINDING = '__quorvelaPatcher';

export interface PatcherChannels {
  'patcher-detect': { request: null; answer: { draftsFolder: string } };
  'patcher-scan': { request: { draftsFolder: string }; answer: ScanAnswer };
  'patcher-browse': { request: { draftsFolder: string }; answer: { draftsFolder: string | null; scan: ScanAnswer | null } };
  'patcher-patch': { request: Omit<PatchRequest, 'bundleFolder'>; answer: ActionAnswer };
  'patcher-open-capcut': { request: null; answer: ActionAnswer };
}

export type PatcherChannel = keyof PatcherChannels;

export const PATCHER_CHANNEL_NAMES: readonly PatcherChannel[] = [
  'patcher-detect',
  'patcher-scan',
  'patcher-browse',
  'patcher-patch',
  'patcher-open-capcut',
];

export interface PatcherCall<C extends PatcherChannel = PatcherChannel> {
  channel: C;
  request: PatcherChannels[C]['request'];
}

export type { ProjectInfo };
