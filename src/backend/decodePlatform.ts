// Decoders of the platform's records: settings, zones, language packs, broadcasts and support tickets.
import {
  money,
  flag,
  id,
  listOf,
  numberList,
  recordDecoder,
  text,
  textual,
  textMap,
  textOrFlag,
  type Decoder,
} from './decodeFields';
import type {
  AppSettings,
  LanguagePack,
  Notification,
  Promo,
  SupportTicket,
  Zone,
} from './records';

export const decodePromo = recordDecoder<Promo>({
  code: text,
  discount: text,
  bannerTitle: text,
  bannerDesc: text,
  minOrder: money,
  status: text,
});

/** Replaced whole by live updates: unknown fields stay. */
export const decodeAppSettings = recordDecoder<AppSettings>(
  {
    commission: money,
    adminUpiId: text,
    supportPhone: textual,
    supportEmail: text,
    petExtraCharge: money,
    maintenance: flag,
    captainRulesText: text,
    promos: listOf(decodePromo),
  },
  { keepUnknown: true },
);

export const decodeZone = recordDecoder<Zone>({
  id,
  name: text,
  circleCenter: numberList,
  status: textOrFlag,
});

const decodePackFields = recordDecoder<Partial<LanguagePack>>({
  code: text,
  name: text,
  translations: textMap,
});

/** A pack needs its code, which identifies it among the packs. */
export const decodeLanguagePack: Decoder<LanguagePack> = (value) => {
  const pack = decodePackFields(value);
  if (pack?.code === undefined) return null;
  if (pack.translations) return pack as LanguagePack;
  // NOTE: a pack without translations translates nothing, as an empty map does; every lookup can
  // then read the map without a check.
  return { ...pack, code: pack.code, translations: {} };
};

export const decodeNotification = recordDecoder<Notification>({
  id,
  title: text,
  body: text,
  target: text,
  city: text,
  date: text,
});

export const decodeSupportTicket = recordDecoder<SupportTicket>({
  id,
  userId: id,
  userName: textual,
  userType: text,
  userPhone: textual,
  category: text,
  subject: text,
  description: text,
  status: text,
  created: text,
  resolutionNotes: text,
});
