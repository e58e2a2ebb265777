// What a document box shows of a chosen file: a thumbnail of a photo, or the kind of any other file.
import type { DocumentFile } from '@/backend';

export type DocumentPreview = { kind: 'photo'; src: string } | { kind: 'file'; type: string };

// NOTE: only the photo formats the compressor and cameras produce are drawn; any other content
// (a PDF, an address, a drawing format) is named, never loaded.
const PHOTO = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+=*$/;
const FILE_TYPE = /^data:[a-z]+\/([a-z0-9.+-]+)[;,]/i;

export function previewOf(file: DocumentFile): DocumentPreview {
  const content = file.content ?? '';
  if (PHOTO.test(content)) return { kind: 'photo', src: content };
  const subtype = FILE_TYPE.exec(content)?.[1]?.toLowerCase();
  return { kind: 'file', type: subtype === 'pdf' ? 'PDF' : '' };
}

/** "12", or "<100" when the size is unknown or rounds to nothing. */
export const sizeText = (file: DocumentFile) => (file.sizeKB ? String(file.sizeKB) : '<100');
