// The logged-in captain's document numbers: taken from his record at login, replaced by what the
// backend's documents call says while the documents sub-view is open; kept in memory only.
import type { AppContext } from '@/app/context';
import { reaction, sameItems } from '@/app/reaction';
import { patch } from '@/app/store';
import { decodeCaptainDocuments, isId, successJson } from '@/backend';
import type { CaptainDocuments, CaptainRecord } from '@/backend/records';
import { currentProfile } from './currentProfile';

export type DocumentNumbers = Required<CaptainDocuments>;

const numbersOf = (source: CaptainDocuments): DocumentNumbers => ({
  aadhaarNo: source.aadhaarNo ?? '',
  dlNo: source.dlNo ?? '',
  rcNo: source.rcNo ?? '',
});

/** Called by the login with the matching record; nothing of them is stored on the device. */
export function keepDocumentNumbers(ctx: AppContext, record: CaptainRecord): void {
  patch(ctx.store, 'account', { documentNumbers: numbersOf(record) });
}

/** Newer numbers (the documents call, a live record): each one given replaces the one held. */
export function updateDocumentNumbers(ctx: AppContext, documents: CaptainDocuments): void {
  patch(ctx.store, 'account', (account) => ({
    documentNumbers: numbersOf({ ...account.documentNumbers, ...documents }),
  }));
}

/** The parts of a captain record that never go into the stored profile: his documents. */
export function withoutDocuments<T extends CaptainRecord>(record: T) {
  const {
    aadhaarNo,
    dlNo,
    rcNo,
    aadhaarUploaded: _aadhaar,
    dlUploaded: _licence,
    rcUploaded: _rc,
    selfieUploaded: _selfie,
    ...rest
  } = record;
  const numbers: CaptainDocuments = {};
  if (aadhaarNo !== undefined) numbers.aadhaarNo = aadhaarNo;
  if (dlNo !== undefined) numbers.dlNo = dlNo;
  if (rcNo !== undefined) numbers.rcNo = rcNo;
  return { rest, numbers };
}

/**
 * Each opening of the documents sub-view asks the backend, whose numbers win; a backend without the
 * call (404) or no answer leaves the numbers of the login. An answer that comes after the sub-view closed or the
 * captain changed is dropped, so one captain's numbers never reach another; the login Screen (and the
 * default profile behind it) asks nothing.
 */
export function documentNumbersFetch(ctx: AppContext): () => void {
  return reaction(
    ctx.store,
    (s) =>
      [
        s.shell.screen === 'main' && s.account.profileView === 'documents',
        currentProfile(s).id,
      ] as const,
    ([open, id]) => {
      if (!open || !isId(id)) return;
      let live = true;
      void ctx.api.getCaptainDocuments(id).then((reply) => {
        const documents = decodeCaptainDocuments(successJson(reply));
        if (live && documents) updateDocumentNumbers(ctx, documents);
      });
      return () => {
        live = false;
      };
    },
    sameItems,
  );
}
