// The phone's position service: one-shot fixes and a watch, errors as values.
import type { Geolocation, PositionError, PositionFix, PositionOptions } from '../types';

/**
 * Copies the fields into a plain object. The heading passes through unchanged and may be null or,
 * for a phone at rest, NaN.
 */
function toFix(position: GeolocationPosition): PositionFix {
  return {
    lat: position.coords.latitude,
    lng: position.coords.longitude,
    accuracy: position.coords.accuracy,
    heading: position.coords.heading,
    timestamp: position.timestamp,
  };
}

/**
 * Code 1 is a refused permission and 3 a timeout; code 2 and anything else count as unavailable.
 */
function toError(error: GeolocationPositionError): PositionError {
  const code = error.code === 1 ? 'denied' : error.code === 3 ? 'timeout' : 'unavailable';
  return { code, message: error.message };
}

function toOptions(options: PositionOptions): globalThis.PositionOptions {
  return {
    enableHighAccuracy: options.highAccuracy,
    timeout: options.timeoutMs,
    maximumAge: options.maxAgeMs,
  };
}

export function createBrowserGeolocation(): Geolocation {
  const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  return {
    available: Boolean(service),
    // Resolves with either a fix or an error and never rejects; an error is the value that has a
    // code.
    getPosition(options) {
      return new Promise((resolve) => {
        if (!service) return resolve({ code: 'unavailable', message: 'no position service' });
        service.getCurrentPosition(
          (position) => resolve(toFix(position)),
          (error) => resolve(toError(error)),
          toOptions(options),
        );
      });
    },
    watch(options, onFix, onError) {
      if (!service) {
        // Without a service, onError runs before watch returns, so the handler cannot yet use the
        // unsubscribe function.
        onError({ code: 'unavailable', message: 'no position service' });
        return () => {};
      }
      const id = service.watchPosition(
        (position) => onFix(toFix(position)),
        (error) => onError(toError(error)),
        toOptions(options),
      );
      // The watch goes on reporting until this is called, so the caller must keep the returned
      // function.
      return () => service.clearWatch(id);
    },
  };
}
