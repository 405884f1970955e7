import { validateTrackCode } from './trackRegistration';

// Reading a track code out of a text that a shop app shares or that is pasted: its words are
// split at blanks, punctuation and Chinese characters ("-" stays, so an order number such as
// 12345-6789 stays whole and is refused), and the first word that passes the rules is the code.

const separators = /(?:[^\p{L}\p{N}-]|\p{Script=Han})+/u;
const edges = /^-+|-+$/g;

/** The first word of the text that passes the track-code rules, or null when none does. */
export function findTrackCode(text: string): string | null {
  for (const word of text.split(separators)) {
    const candidate = word.replace(edges, '');
    if (candidate !== '' && validateTrackCode(candidate) === null) return candidate;
  }
  return null;
}

export const noCodeInText = 'Текстэд трак код олдсонгүй';
