// Reads a text/event-stream body as it arrives, in chunks that may split lines anywhere.

export interface StreamEvent {
  /** "message" unless the event names another type. */
  type: string;
  data: string;
}

/** Returns the function to feed decoded text to; each complete event goes to onEvent. */
export function createEventStreamParser(onEvent: (event: StreamEvent) => void): (chunk: string) => void {
  let pending = '';
  let type = '';
  let data: string[] = [];
  let afterCarriageReturn = false;

  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0) onEvent({ type: type || 'message', data: data.join('\n') });
      type = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') type = value;
  };

  return (chunk) => {
    let text = chunk;
    // A CRLF may be split between two chunks: the LF then ends no new line.
    if (afterCarriageReturn && text.startsWith('\n')) text = text.slice(1);
    afterCarriageReturn = text.endsWith('\r');
    pending += text;
    const lines = pending.split(/\r\n|\r|\n/);
    pending = lines.pop() ?? '';
    for (const l of lines) line(l);
  };
}
