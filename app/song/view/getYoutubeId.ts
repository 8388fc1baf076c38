// The greedy prefix makes the last mark in the link win, so a watch link inside a redirect still works.
const VIDEO_LINK = /^.*(youtu.be\/|v\/|\/u\/\w\/|embed\/|watch\?)\??v?=?([^#&?]*).*/;

/** The 11-character video id of a YouTube link, or "" when there is none. */
export function getYoutubeId(link: string | null | undefined): string {
  if (!link) return '';
  const candidate = VIDEO_LINK.exec(link)?.[2];
  return candidate !== undefined && candidate.length === 11 ? candidate : '';
}
