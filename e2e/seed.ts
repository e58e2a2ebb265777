// The reference backend's demo data as the browser tests and the phone-speed bench meet it.

/** The approved demo captain (bike), as the device keeps his profile after a login. */
export const RAVI = {
  id: 'c-1001',
  name: 'Ravi Kumar',
  phone: '+91-9876543210',
  vehicleType: 'bike',
};

export const PICKUP = { name: 'Banka Bus Stand', lat: 24.8867, lng: 86.9225 };
/** About 2.2 km north of the pickup. */
export const DROP = { name: 'Sadar Hospital', lat: 24.9067, lng: 86.9225 };

/** A ride as the backend's operator routes answer it; each test reads the fields it needs. */
export interface RideDoc {
  id: string;
  status: string;
  otp: string;
  captainId?: string;
  fare: number;
  dropoff: { name?: string; lat: number; lng: number };
  paymentStatus?: string;
  paymentMethod?: string;
  startedAt?: string;
  cancelReason?: string;
  [field: string]: unknown;
}
