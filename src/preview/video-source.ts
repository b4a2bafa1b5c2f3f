import { FILE_ROUTE_PATH } from '../shared/local-file';

/**
 * The address a video or picture element loads (the project's video, a picture overlay, a B-roll medium): a
 * local "file:" address goes through the loopback file route (the element sends the route's cookie, as it
 * cannot send the token header); object and web addresses as they are.
 */
export function playableVideoAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '') return null;
  if (address.toLowerCase().startsWith('file:')) return `${FILE_ROUTE_PATH}?url=${encodeURIComponent(address)}`;
  return address;
}
