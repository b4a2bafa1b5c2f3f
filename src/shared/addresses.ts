/**
 * Stored addresses come from project files, so one that leaves for another host without
 * saying so ("//host/x", and "/\host/x", which browsers read the same way) is not followed.
 */
export function isProtocolRelativeAddress(address: string): boolean {
  return /^[/\\]{2}/.test(address);
}

/** The address when it may be followed, else null. */
export function followableAddress(address: string | null | undefined): string | null {
  return typeof address === 'string' && address !== '' && !isProtocolRelativeAddress(address) ? address : null;
}
