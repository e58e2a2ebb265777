// Platform settings a fresh database starts with; the operator edits them later.
import type { Doc } from './db/repositories';

export function defaultSettings(payeeUpi: string): Doc {
  return {
    commission: 10,
    adminUpiId: payeeUpi,
    supportPhone: '+91-6200000000',
    supportEmail: 'support@miravo.example',
    petExtraCharge: 99,
    maintenance: false,
    captainRulesText: '',
    promos: [],
  };
}
