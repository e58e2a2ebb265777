// A well-formed message of every realtime type the app receives, as the backend sends them.

export const CAPTAIN = { id: 'c-12', name: 'Ravi Kumar', phone: '+91-9000411876' };

/** The ride the captain is driving in the trip scenarios. */
export const ACTIVE_RIDE_ID = 'r-7';

/** A booking as the backend sends it. */
export const SAMPLE_RIDE = {
  id: ACTIVE_RIDE_ID,
  status: 'pending',
  customer: 'Anita Devi',
  phone: '+91-9876543210',
  customerPhone: '9876543210',
  pickup: { name: 'Banka Bus Stand', lat: 24.8853, lng: 86.9223 },
  dropoff: { name: 'Sadar Hospital', lat: 24.8721, lng: 86.9302 },
  from: 'Banka Bus Stand',
  to: 'Sadar Hospital',
  distance: '4.5 km',
  distanceKm: 4.5,
  eta: '12 min',
  fare: 86,
  service: 'Ride Booking',
  serviceIcon: '🏍️',
  paymentMethod: 'Cash',
  paymentStatus: 'online_initiated',
  carryPet: true,
  caretakerHours: '4',
  parcelWeight: 12,
  requireHelper: true,
  captainId: CAPTAIN.id,
  isCaptainVerified: true,
  cancelReason: 'Changed plans',
  createdAt: '2026-03-05T10:04:00Z',
};

/** This captain's record as the backend keeps it. */
export const SAMPLE_CAPTAIN_RECORD = {
  ...CAPTAIN,
  type: 'Bike',
  vehicle: 'Hero Splendor',
  plate: 'BR 51 A 1234',
  status: 'active',
  verification: 'approved',
  trips: 12,
  earnings: 2300,
  rating: 4.7,
  zone: 'Banka',
  bankAccount: {
    holderName: 'Ravi Kumar',
    bankName: 'SBI',
    accountNo: '1234567890',
    ifsc: 'SBIN0000001',
    upiId: 'ravi@upi',
  },
};

/**
 * Mixes value types on purpose of form: commission is the string '15' while petExtraCharge is the
 * number 99, and captainRulesText holds two lines split by a newline. The SETTINGS_UPDATED sample
 * below writes the same fields out again with maintenance true instead of spreading this object,
 * so an edit here does not reach that message.
 */
export const SAMPLE_SETTINGS = {
  commission: '15',
  adminUpiId: 'miravo@upi',
  supportPhone: '+91-9000000000',
  petExtraCharge: 99,
  maintenance: false,
  captainRulesText: '1. Be polite\nGreet every customer.',
  promos: [{ code: 'HOLI', discount: '20%', bannerTitle: 'Holi', minOrder: 99, status: 'active' }],
};

/**
 * Differs in form from the other zone samples: the id is the string '7' where ZONE_DELETED carries
 * the number 7, the name has a space on both sides, and status is true where ZONE_CREATED says
 * 'active'. Tidying these values would narrow what ZONE_UPDATED feeds in, since it uses this very
 * object. circleCenter puts latitude first, as in 24.88, 86.92.
 */
export const SAMPLE_ZONE = { id: '7', name: ' Banka ', circleCenter: [24.88, 86.92], status: true };

/**
 * Belongs to the sample captain through CAPTAIN.id, so a change of that id carries over.
 * COMPLAINT_UPDATED spreads this ticket and then sets status to 'Resolved'; the override has to
 * follow the spread, or 'Pending' would win. The message therefore reads as ticket 41 moving from
 * Pending to Resolved, with the resolution notes already in place.
 */
export const SAMPLE_TICKET = {
  id: 41,
  userId: CAPTAIN.id,
  status: 'Pending',
  subject: 'Payment & Earnings Ticket',
  resolutionNotes: 'Refunded to your wallet',
};

/** Every incoming type with one sample; the fuzz mutates each part of it. */
export const REALTIME_SAMPLES: Record<string, Record<string, unknown>> = {
  NOTIFICATION_BROADCAST: {
    data: {
      id: 3,
      title: 'Holi bonus',
      body: 'Double incentive today',
      target: 'Captains',
      city: 'all',
      date: '2026-03-05 10:00',
    },
  },
  SETTINGS_UPDATED: {
    data: {
      commission: '15',
      adminUpiId: 'miravo@upi',
      supportPhone: '+91-9000000000',
      petExtraCharge: 99,
      maintenance: true,
      captainRulesText: '1. Be polite\nGreet every customer.',
      promos: [
        { code: 'HOLI', discount: '20%', bannerTitle: 'Holi', minOrder: 99, status: 'active' },
      ],
    },
  },
  RIDE_CREATED: { data: { ...SAMPLE_RIDE, id: 'r-9', status: 'searching' } },
  RIDE_UPDATED: { data: SAMPLE_RIDE },
  RIDE_CANCELLED: { rideId: ACTIVE_RIDE_ID, data: { id: ACTIVE_RIDE_ID, cancelReason: 'Late' } },
  RIDE_CANCELLED_BY_CUSTOMER: { data: { rideId: ACTIVE_RIDE_ID, cancelReason: 'Not needed' } },
  CHAT_MESSAGE: { sender: 'customer', text: 'Main gate par hoon', rideId: ACTIVE_RIDE_ID },
  CAPTAIN_UPDATED: { data: SAMPLE_CAPTAIN_RECORD },
  WALLET_UPDATED: { data: { userId: CAPTAIN.id, newBalance: 2450 } },
  WITHDRAWAL_UPDATED: { data: { captainId: CAPTAIN.id, amount: 500, status: 'approved' } },
  EARNINGS_UPDATED: { data: { captainId: CAPTAIN.id, total: 900 } },
  PAYOUT_APPROVED: { data: { captainId: CAPTAIN.id, amount: 500 } },
  ZONE_CREATED: {
    data: { id: 9, name: 'Katoria', circleCenter: [24.75, 86.73], status: 'active' },
  },
  ZONE_UPDATED: { data: SAMPLE_ZONE },
  ZONE_DELETED: { id: 7 },
  LANGUAGE_CREATED: {
    data: { code: 'bn', name: 'Bangla', translations: { 'captain.home': 'হোম' } },
  },
  LANGUAGE_UPDATED: {
    data: {
      code: 'en',
      name: 'English',
      translations: { 'captain.home': 'Home', 'captain.go_online': 'Go Online' },
    },
  },
  LANGUAGE_DELETED: { code: 'en' },
  COMPLAINT_UPDATED: { data: { ...SAMPLE_TICKET, status: 'Resolved' } },
};
