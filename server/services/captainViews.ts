// What each reader of a captain record gets: photos and identity numbers only where needed.
import type { Doc } from '../db/repositories';

export const PHOTO_FIELDS = {
  aadhaar: 'aadhaarUploaded',
  dl: 'dlUploaded',
  rc: 'rcUploaded',
  selfie: 'selfieUploaded',
} as const;
export type PhotoName = keyof typeof PHOTO_FIELDS;
const IDENTITY_NUMBERS = ['aadhaarNo', 'dlNo', 'rcNo'] as const;

export function withoutPassword(captain: Doc): Doc {
  const { password: _password, ...rest } = captain;
  return rest;
}

/** The record without its document photos (megabytes of data URLs nobody on a list needs). */
export function withoutPhotos(captain: Doc): Doc {
  const rest = { ...captain };
  for (const field of Object.values(PHOTO_FIELDS)) delete rest[field];
  return rest;
}

const withoutNumbers = (captain: Doc): Doc => {
  const rest = { ...captain };
  for (const field of IDENTITY_NUMBERS) delete rest[field];
  return rest;
};

/**
 * The open list the contract's login reads: passwords and bank blocks included; the document
 * numbers only on a rejected record, which the re-submission fills from; no photos.
 */
export function listView(captain: Doc): Doc {
  const light = withoutPhotos(captain);
  return captain.verification === 'rejected' ? light : withoutNumbers(light);
}

/** The profile pushed live and answered to writes: what the app reads, no secrets or photos. */
export function profileView(captain: Doc): Doc {
  return withoutNumbers(withoutPhotos(withoutPassword(captain)));
}

/** A stored photo's data URL, when it has one. */
export function photoOf(captain: Doc, name: PhotoName): string | undefined {
  const file = captain[PHOTO_FIELDS[name]] as { content?: unknown } | false | undefined;
  return file && typeof file.content === 'string' && file.content !== '' ? file.content : undefined;
}

/** The captain's own documents: the three numbers, and a URL for each photo he has. */
export function documentsView(captain: Doc): Doc {
  const photos: Record<string, string> = {};
  for (const name of Object.keys(PHOTO_FIELDS) as PhotoName[]) {
    if (photoOf(captain, name))
      photos[name] = `/api/captains/${encodeURIComponent(String(captain.id))}/documents/${name}`;
  }
  const numbers: Doc = {};
  for (const field of IDENTITY_NUMBERS)
    if (typeof captain[field] === 'string' && captain[field] !== '')
      numbers[field] = captain[field];
  return { ...numbers, photos };
}
