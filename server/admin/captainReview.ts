// What an operator needs to decide on an application: the pictures, the numbers, the vehicle,
// the payout details, and the decisions that would change something.
import type { Doc } from '../db/repositories';

export const DOCUMENTS = [
  { key: 'aadhaarUploaded', label: 'Aadhaar card' },
  { key: 'dlUploaded', label: 'Driving licence' },
  { key: 'rcUploaded', label: 'Vehicle RC' },
  { key: 'selfieUploaded', label: 'Selfie' },
] as const;

/** Shown as pictures; a PDF is offered as a file; anything else is not shown at all. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+);base64,[A-Za-z0-9+/=]*$/;

export interface ReviewDocument {
  key: string;
  label: string;
  kind: 'picture' | 'pdf' | 'missing' | 'unreadable';
  name?: string;
  sizeKB?: number;
  /** A data URL of an allowed type, only for `picture` and `pdf`. */
  content?: string;
}

function reviewDocument(key: string, label: string, file: unknown): ReviewDocument {
  if (typeof file !== 'object' || file === null) return { key, label, kind: 'missing' };
  const { name, content, sizeKB } = file as Doc;
  const about = {
    key,
    label,
    ...(typeof name === 'string' ? { name } : {}),
    ...(typeof sizeKB === 'number' ? { sizeKB } : {}),
  };
  const type = typeof content === 'string' ? DATA_URL.exec(content)?.[1] : undefined;
  if (type && PICTURE_TYPES.has(type))
    return { ...about, kind: 'picture', content: String(content) };
  if (type === 'application/pdf') return { ...about, kind: 'pdf', content: String(content) };
  return { ...about, kind: 'unreadable' };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type Decision = 'approve' | 'reject' | 'block' | 'unblock';

/** Only the decisions that would change the record: no approving the approved. */
export function possibleDecisions(captain: Doc): Decision[] {
  const decisions: Decision[] = [];
  if (captain.verification !== 'approved') decisions.push('approve');
  if (captain.verification !== 'rejected') decisions.push('reject');
  decisions.push(captain.status === 'blocked' ? 'unblock' : 'block');
  return decisions;
}

export function captainReview(captain: Doc) {
  const payout = (captain.bankAccount ?? captain.bankDetails ?? {}) as Doc;
  return {
    documents: DOCUMENTS.map(({ key, label }) => reviewDocument(key, label, captain[key])),
    numbers: {
      aadhaarNo: text(captain.aadhaarNo),
      dlNo: text(captain.dlNo),
      rcNo: text(captain.rcNo),
    },
    vehicle: {
      type: text(captain.type),
      vehicle: text(captain.vehicle),
      plate: text(captain.plate),
      bikeSubType: text(captain.bikeSubType),
      zone: text(captain.zone),
    },
    payout: {
      holderName: text(payout.holderName),
      bankName: text(payout.bankName),
      accountNo: text(payout.accountNo),
      ifsc: text(payout.ifsc),
      upiId: text(payout.upiId) || text(captain.upiId),
    },
    decisions: possibleDecisions(captain),
  };
}
