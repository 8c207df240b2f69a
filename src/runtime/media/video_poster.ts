import { videoHost } from '../page/settings';

/**
 * The poster a video without a picture of its own shows: its upload name's picture under
 * "/videoout/image/" on the video host. No name, no poster.
 */
export function posterAddress(host: string, posterName: string): string {
  return posterName === '' ? '' : `${host}/videoout/image/${encodeURIComponent(posterName)}.jpg`;
}

/** The poster of a video on the app's video host. */
export const videoPoster = (posterName: string) => posterAddress(videoHost, posterName);
