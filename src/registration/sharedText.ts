import { validateTrackCode } from './trackRegistration';

// Reading a track code out of a text that a shop app shares or that is pasted: its words are
// split at blanks, punctuation and Chinese characters ("-" stays, so an order number such as
// 12345-6789 stays whole and is refused), and the words that pass the rules are the candidates.
// A candidate named as the tracking number wins; a Chinese mobile number (a courier's phone) is
// taken only when nothing else passes; otherwise the first candidate is the code.

const words = /(?:(?!\p{Script=Han})[\p{L}\p{N}-])+/gu;
const edges = /^-+|-+$/g;

// What shops and couriers write before the tracking number. 订单号 is the order number, not it.
const trackingLabels =
  /运单号|快递单号|物流单号|(?<!订)单号|tracking|waybill|трак|трэк|илгээмжийн дугаар|ачааны дугаар/giu;
// How far after its label the number may stand ("Tracking number of your parcel: …").
const labelReach = 32;

const chineseMobile = /^1\d{10}$/;

interface Candidate {
  code: string;
  at: number;
}

function candidatesIn(text: string): Candidate[] {
  const found: Candidate[] = [];
  for (const match of text.matchAll(words)) {
    const code = match[0].replace(edges, '');
    if (code !== '' && validateTrackCode(code) === null) found.push({ code, at: match.index });
  }
  return found;
}

function labelled(text: string, candidates: readonly Candidate[]): Candidate | null {
  for (const label of text.matchAll(trackingLabels)) {
    const end = label.index + label[0].length;
    const next = candidates.find((c) => c.at >= end);
    if (next && next.at - end <= labelReach) return next;
  }
  return null;
}

/** The track code the text gives, or null when no word of it passes the rules. */
export function findTrackCode(text: string): string | null {
  const all = candidatesIn(text);
  const others = all.filter((c) => !chineseMobile.test(c.code));
  const candidates = others.length > 0 ? others : all;
  return (labelled(text, candidates) ?? candidates[0])?.code ?? null;
}

export const noCodeInText = 'Текстэд трак код олдсонгүй';
