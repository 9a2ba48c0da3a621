/** A caption file given to the player. */
export interface PlayerTrack {
  Nom: string;
  File: BlobPart;
  Langue?: string | null;
  Iso: string;
}

export type CaptionForm = 'srt' | 'vtt' | null;

/** The form of a caption file, by the extension of its name in any case. */
export function captionForm(name: string): CaptionForm {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return ext === 'srt' || ext === 'vtt' ? ext : null;
}

/** SRT read as WebVTT: the comma of every time becomes a point, after the WEBVTT line. */
export function srtToVtt(srt: string): string {
  return `WEBVTT\r\n\r\n${srt.replace(/(\d+:\d+:\d+),(\d+)/g, '$1.$2')}`;
}

/** The caption text of a track as WebVTT, or null for a file of another form. */
export async function captionText(track: PlayerTrack): Promise<Blob | null> {
  const form = captionForm(track.Nom);
  if (form === 'vtt') return new Blob([track.File], { type: 'text/vtt' });
  if (form === 'srt') return new Blob([srtToVtt(await new Blob([track.File]).text())], { type: 'text/vtt' });
  return null;
}

export const MEDIA_ERRORS: Record<number, string> = {
  1: "MEDIA_ERR_ABORTED - The fetching of the associated resource was aborted by the user's request.",
  2: 'MEDIA_ERR_NETWORK - Some kind of network error occurred which prevented the media from being successfully fetched, despite having previously been available.',
  3: 'MEDIA_ERR_DECODE - Despite having previously been determined to be usable, an error occurred while trying to decode the media resource, resulting in an error.',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED - The associated resource or media provider object has been found to be unsuitable.',
};
