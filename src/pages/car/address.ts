import type { PlaceRecord } from '../../platform/geocoder';

type AddressField = keyof Pick<
  PlaceRecord,
  | 'street'
  | 'thoroughfare'
  | 'locality'
  | 'subLocality'
  | 'administrativeArea'
  | 'subAdministrativeArea'
  | 'country'
>;

/** The fields an address is made of, in the order they are written. */
const ADDRESS_FIELDS: readonly AddressField[] = [
  'street',
  'thoroughfare',
  'locality',
  'subLocality',
  'administrativeArea',
  'subAdministrativeArea',
  'country',
];

/**
 * One address text from the platform geocoder's place records: each field over all records, field by
 * field, without empty or repeated texts, joined by ", ". No record at all is "No address found".
 */
export function detailedAddress(places: readonly PlaceRecord[]): string {
  if (places.length === 0) return 'No address found';
  const parts: string[] = [];
  for (const field of ADDRESS_FIELDS) {
    for (const place of places) {
      const text = place[field];
      if (text !== '' && !parts.includes(text)) parts.push(text);
    }
  }
  return parts.join(', ');
}
