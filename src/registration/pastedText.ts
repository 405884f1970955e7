// A paste, a Ctrl+V or a keyboard's clipboard suggestion reaches the track code field as one
// change that inserts many characters at once; typing inserts one at a time. An insertion of
// more than one word is a shop's or courier's message, which the paste button's reader reads.

/** The text that `after` inserts into `before` (at any place, over any selection). */
export function insertedText(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/** The inserted text when it holds more than one word, else null (typing, or one pasted word). */
export function pastedMessage(before: string, after: string): string | null {
  const inserted = insertedText(before, after).trim();
  return /\s/.test(inserted) ? inserted : null;
}
