/** A message catalogue, keyed by message name. The screens carry fixed texts, so both are empty. */
export type MessageCatalogue = Readonly<Record<string, string>>;

const english: MessageCatalogue = Object.freeze({});
const russian: MessageCatalogue = Object.freeze({});

const registered = new Map<string, MessageCatalogue>();

function findExact(name: string): MessageCatalogue | null {
  switch (name) {
    case 'en':
      return english;
    case 'ru':
      return russian;
    default:
      return null;
  }
}

/** The catalogue for a canonical name: the name itself, else its language part. */
export function findCatalogue(name: string): MessageCatalogue | null {
  return findExact(name) ?? findExact(name.split('_')[0]);
}

/** Registers the catalogue found for the name; false when there is none. */
export function initializeMessages(name: string): boolean {
  const catalogue = findCatalogue(name);
  if (catalogue === null) return false;
  registered.set(name, catalogue);
  return true;
}

export function registeredCatalogue(name: string): MessageCatalogue | null {
  return registered.get(name) ?? null;
}
