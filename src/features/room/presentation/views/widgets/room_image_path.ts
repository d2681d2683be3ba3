import { config } from '../../../../../config';

/**
 * The address of a room's picture: an address already in the service's image folder
 * as it is, anything else (a bare file name) a file in that folder.
 */
export function roomImagePath(img: string): string {
  const folder = `${config.serviceHost}/img/`;
  return img.includes(folder) ? img : `${folder}${img}`;
}
