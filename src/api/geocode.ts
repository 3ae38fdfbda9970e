import { GeocodeKey, GeocodeUrl } from '../config';
import { xhrRequest } from './xhr';

// Reverse geocoding over the map web service, outside the JSON client: no token, no envelope.

/** What the app reads of a reverse-geocoding answer. */
export interface RegeoAnswer {
  regeocode?: {
    addressComponent?: {
      /** A text; the service answers an empty field with [] instead. */
      city?: unknown;
      province?: unknown;
      /** The geocoder's district code. */
      adcode?: unknown;
    };
  };
}

/**
 * The geocoding request for a point. `location` is the longitude, a comma and the latitude, in
 * plain decimal text and unescaped; `key` follows it.
 */
function regeoUrl(latitude: number, longitude: number): string {
  return `${GeocodeUrl}/v3/geocode/regeo?location=${longitude},${latitude}&key=${GeocodeKey}`;
}

/** The parsed answer, or null when no answer arrived or it is not a JSON object. */
export async function reverseGeocode(
  latitude: number,
  longitude: number,
): Promise<RegeoAnswer | null> {
  try {
    const { status, text } = await xhrRequest('GET', regeoUrl(latitude, longitude));
    if (status < 200 || status >= 300) return null;
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as RegeoAnswer) : null;
  } catch {
    return null;
  }
}
