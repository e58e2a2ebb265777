// Phone numbers are compared by their digits, mostly the last ten.

export const digitsOf = (phone: unknown): string => String(phone ?? '').replace(/\D/g, '');

export const lastTenDigits = (phone: unknown): string => digitsOf(phone).slice(-10);
