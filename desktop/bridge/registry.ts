/**
 * The main side of the bridge: request/response handlers and one-way listeners by channel, and the
 * events sent back to the main window. The shell layer delivers calls here and installs the event sink.
 */

export interface BridgeCallContext {
  /** The channel the page called, so aliases that share a handler can still be told apart. */
  channel: string;
}

export type CallHandler = (payload: unknown, ctx: BridgeCallContext) => unknown | Promise<unknown>;
export type MessageListener = (payload: unknown, ctx: BridgeCallContext) => void;
export type EventSink = (channel: string, payload: unknown) => void;

const handlers = new Map<string, CallHandler>();
const listeners = new Map<string, MessageListener>();
let sink: EventSink | null = null;

export function handle(channel: string, handler: CallHandler): void {
  handlers.set(channel, handler);
}

export function on(channel: string, listener: MessageListener): void {
  listeners.set(channel, listener);
}

export function getHandler(channel: string): CallHandler | undefined {
  return handlers.get(channel);
}

export function getListener(channel: string): MessageListener | undefined {
  return listeners.get(channel);
}

/** Installed by the shell while a main window exists; null when it closes. */
export function setEventSink(next: EventSink | null): void {
  sink = next;
}

/** Sends an event to the main window's page; ignored when there is no main window. */
export function sendEvent(channel: string, payload: unknown): void {
  sink?.(channel, payload);
}

/** For tests: forget every handler, listener and the sink. */
export function resetRegistry(): void {
  handlers.clear();
  listeners.clear();
  sink = null;
}
