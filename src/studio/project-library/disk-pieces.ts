/**
 * A record's way to its project file in pieces: only the pieces a save changed cross the bridge, the
 * others go as their places in the message before, which the main process keeps. A save of a long
 * project then hands over a few kilobytes, not megabytes, and the page never joins the whole text.
 * Every message names the one its places refer to; when the main process does not hold that one (it
 * started again, or a message was lost), it says so and the latest record goes again whole.
 */
import type { DesktopAPI } from '../../../desktop/bridge/channels';
import type { Piece, RecordPieces } from './record-pieces';

type SavePieces = DesktopAPI['saveProjectPieces'];
type Answer = Awaited<ReturnType<SavePieces>>;

/** What the main process holds of each project: the pieces of the last message sent, and its name. */
const held = new Map<string, { seq: string; pieces: readonly Piece[] }>();
/** The last message sent for each project. */
const latest = new Map<string, string>();
const session = Math.random().toString(36).slice(2, 8);
let counter = 0;

const isResend = (answer: unknown) => typeof answer === 'object' && answer !== null && (answer as { resend?: unknown }).resend === true;

/** Sends the record's pieces; answers what the main process answered for this record (or a newer one). */
export function sendPieces(save: SavePieces, id: string, record: RecordPieces): Promise<Answer> {
  const before = held.get(id);
  const places = before ? new Map(before.pieces.map((piece, i) => [piece, i])) : null;
  const pieces = record.pieces.map((piece) => places?.get(piece) ?? piece.text);
  const seq = `${session}.${++counter}`;
  held.set(id, { seq, pieces: record.pieces });
  latest.set(id, seq);
  const forget = () => {
    if (held.get(id)?.seq === seq) held.delete(id);
  };
  return Promise.resolve(save({ id, seq, base: before?.seq ?? null, pieces })).then(
    (answer) => {
      if (!isResend(answer)) return answer;
      forget();
      // Only the latest record needs to go again: a newer message answers for an older one.
      if (latest.get(id) !== seq) return true;
      held.delete(id);
      return sendPieces(save, id, record);
    },
    (err: unknown) => {
      // Whether the main process took it is not known: the next message carries every piece.
      forget();
      throw err;
    },
  );
}

/** Forgets what the main process holds (a test of a fresh page). */
export function forgetSentPieces(): void {
  held.clear();
  latest.clear();
}
