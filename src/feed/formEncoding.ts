// application/x-www-form-urlencoded, as the search service reads it: letters, digits and "-._*"
// stay as they are, a space becomes "+", every other byte of the UTF-8 text becomes %XX.

const UNCHANGED = /[A-Za-z0-9\-._*]/;

export function encodeFormComponent(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (character === ' ') encoded += '+';
    else if (UNCHANGED.test(character)) encoded += character;
    else {
      for (const byte of new TextEncoder().encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return encoded;
}

/** The fields in the given order, each name=value, joined by "&". */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}
