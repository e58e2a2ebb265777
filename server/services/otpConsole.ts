// Recent one-time codes in plain text, held only in memory so operators can read them out.
export interface IssuedCode {
  phone: string;
  code: string;
  purpose: 'registration' | 'reset';
  issuedAt: number;
  expiresAt: number;
}

const KEEP = 50;

export function createOtpConsole() {
  const codes: IssuedCode[] = [];
  return {
    add(code: IssuedCode): void {
      codes.unshift(code);
      codes.length = Math.min(codes.length, KEEP);
    },
    recent: (): IssuedCode[] => [...codes],
  };
}

export type OtpConsole = ReturnType<typeof createOtpConsole>;
