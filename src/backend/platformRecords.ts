// The platform's records: settings, zones, language packs, promos, notices and support tickets.
import type { Id } from './records';

export interface Promo {
  code?: string;
  discount?: string;
  bannerTitle?: string;
  bannerDesc?: string;
  minOrder?: number | string;
  status?: string;
}

/** Platform settings; replaced whole by live updates, so unknown fields stay. */
export interface AppSettings {
  commission?: number | string;
  adminUpiId?: string;
  supportPhone?: string;
  supportEmail?: string;
  petExtraCharge?: number | string;
  maintenance?: boolean;
  captainRulesText?: string;
  promos?: Promo[];
  [field: string]: unknown;
}

export interface Zone {
  id?: Id;
  name?: string;
  circleCenter?: number[];
  status?: string | boolean;
}

export interface LanguagePack {
  code: string;
  name?: string;
  translations: Record<string, string>;
}

export interface Notification {
  id?: Id;
  title?: string;
  body?: string;
  target?: string;
  city?: string;
  date?: string;
}

export interface SupportTicket {
  id?: Id;
  userId?: Id;
  userName?: string;
  userType?: string;
  userPhone?: string;
  category?: string;
  subject?: string;
  description?: string;
  status?: string;
  created?: string;
  resolutionNotes?: string;
}
