// Ride and captain ids compared as text: the backend may send one id as a text or as a number.
import { isId } from '@/backend';

/** The id as text; empty when there is none. */
export const idText = (value: unknown): string => (isId(value) ? String(value) : '');
