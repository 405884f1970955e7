/*
 * Puts a toggle button in the header and, while it is open, a form that looks up one parcel by its
 * code. Typed text and taps on recent codes both go through `find`, which checks the code before
 * `lookUp` asks the backend through the query cache. A found parcel is remembered for the
 * signed-in customer and handed to `onFound`; the other outcomes become an error under the field.
 * Recent codes are read from storage at each opening and replaced by the updated list after a
 * successful search.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, qrCodeOutline, search, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { TextField } from '../ui/FormField';
import { readSession } from '../account';
import { prefs } from '../storage/storedValues';
import { changeRecentSearches, recentSearchesKey } from '../storage/recentSearches';
import { useScreenTask } from '../hooks/useScreenTask';
import { queryKeys, readAnew } from '../queries/queryCache';
import { useOnline } from '../hooks/connectivity';
import { offlineText } from '../ui/OfflineBar';
import { focusWhenShown } from '../ui/focusWhenShown';
import { searchRequests } from './parcelOpener';
import {
  findParcel,
  notFoundMessage,
  rememberSearch,
  searchCode,
  searchFailedMessage,
  type SearchOutcome,
} from './parcelSearchRules';
import type { ParcelRecord } from './parcelRecord';
import './ParcelSearch.css';

async function readRecent(): Promise<{ key: string | null; codes: string[] }> {
  const id = (await readSession()).customerId;
  // Without a customer id there is no key to read under, so the list is empty rather than shared
  // between customers.
  if (id === null) return { key: null, codes: [] };
  const key = recentSearchesKey(id);
  return { key, codes: (await prefs.readTextList(key)) ?? [] };
}

/** The codes searched before, with this one first; null where the customer has no list. */
async function remember(code: string): Promise<string[] | null> {
  const id = (await readSession()).customerId;
  if (id === null) return null;
  // The change is passed as a function of the stored codes, so the new list is built from what
  // storage holds and not from the list on screen.
  return changeRecentSearches(recentSearchesKey(id), (codes) => rememberSearch(codes, code));
}

/**
 * `codes` is null when there is no new list to show: nothing was found, no customer is known, or
 * storing failed. The list on screen then stays as it is.
 */
type Looked = { outcome: SearchOutcome; codes: string[] | null };

/** The header's search button and, once pressed, the field that opens one parcel by its code. */
export function ParcelSearch({ onFound }: { onFound: (record: ParcelRecord) => void }) {
  // These states live outside the form, which is unmounted on closing, so the typed text, its
  // error and the recent codes are still there when it opens again.
  const [isOpen, setIsOpen] = useState(false);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [recent, setRecent] = useState<string[]>([]);
  const isOnline = useOnline();

  // A failed read gives null, which leaves the current list in place instead of emptying it.
  const { run: showRecent } = useScreenTask(
    async () => (await readRecent()).codes,
    () => null,
    (codes) => {
      if (codes) setRecent(codes);
    },
  );

  const form = useRef<HTMLFormElement>(null);
  // Runs after the form is rendered, so `form.current` is set by the time the input is looked for.
  // What `focusWhenShown` returns becomes the effect's cleanup, run when the search closes.
  useEffect(() => {
    if (!isOpen) return;
    void showRecent();
    // Opening the search is asking to type a code.
    const input = form.current?.querySelector('ion-input');
    return input ? focusWhenShown(input, () => void input.setFocus()) : undefined;
  }, [isOpen, showRecent]);

  // The work, the failure mapping and the result handler all share the `Looked` shape, so a thrown
  // error reaches the handler as an outcome of kind `failed` and needs no separate path.
  const { busy: isSearching, run: lookUp } = useScreenTask(
    async (signal, code: string): Promise<Looked> => {
      // Through the cache, so that a payment or a push marks the answer out of date with the parcels.
      const outcome = await readAnew(
        queryKeys.parcelSearch(code),
        (read) => findParcel(code, searchRequests(), read),
        signal,
      );
      // Only codes that led to a parcel are remembered; a mistyped one never enters the recent
      // list.
      if (outcome.kind !== 'found') return { outcome, codes: null };
      let codes: string[] | null = null;
      // Caught here because the parcel is already found: if a storage error escaped, the whole
      // search would be reported as failed and the parcel would not open.
      try {
        codes = await remember(code);
      } catch (failure) {
        debugLog(`Search failed: ${describeError(failure)}`);
      }
      return { outcome, codes };
    },
    (failure): Looked => ({ outcome: { kind: 'failed', why: describeError(failure) }, codes: null }),
    ({ outcome, codes }) => {
      if (codes) setRecent(codes);
      if (outcome.kind === 'found') onFound(outcome.record);
      else if (outcome.kind === 'notFound') setError(notFoundMessage);
      else {
        debugLog(`Search failed: ${outcome.why}`);
        // A failure while offline is explained by the connection; online it gets the general
        // search message.
        setError(isOnline ? searchFailedMessage : offlineText);
      }
    },
    { mode: 'exclusive' },
  );

  // Takes the code as an argument instead of reading `text`, because a tapped recent code is not
  // yet in the state when the search starts.
  const find = async (typed: string) => {
    // The submit button is disabled during a search but the recent codes are not, so this guard
    // also stops a tap on one of them.
    if (isSearching) return;
    const checked = searchCode(typed);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    // The field shows the code as `searchCode` returned it, which is exactly what is looked up,
    // even if the typed text differed.
    setText(checked.code);
    setError(null);
    await lookUp(checked.code);
  };

  return (
    <>
      <IonButton
        fill="clear"
        className="zv-search-toggle"
        aria-label={isOpen ? 'Хайлт хаах' : 'Ачаа хайх'}
        aria-expanded={isOpen}
        onClick={() => setIsOpen((open) => !open)}
      >
        <IonIcon slot="icon-only" icon={isOpen ? closeOutline : search} aria-hidden="true" />
      </IonButton>
      {isOpen && (
        <form
          ref={form}
          className="zv-search"
          role="search"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            void find(text);
          }}
        >
          <TextField
            label="Трак кодоор хайх"
            icon={qrCodeOutline}
            value={text}
            onChange={(value) => {
              setText(value);
              // An error belongs to the text it was raised for, so the first edit removes it.
              setError(null);
            }}
            error={error}
          >
            <IonButton
              slot="end"
              fill="clear"
              type="submit"
              className="zv-search-submit"
              aria-label="Хайх"
              disabled={isSearching}
            >
              {isSearching ? (
                <IonSpinner name="crescent" aria-label="Түр хүлээнэ үү" />
              ) : (
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              )}
            </IonButton>
          </TextField>
          {recent.length > 0 && (
            <ul className="zv-search-recent" aria-label="Сүүлд хайсан">
              {recent.map((code) => (
                <li key={code}>
                  <button type="button" onClick={() => void find(code)}>
                    <IonIcon icon={timeOutline} aria-hidden="true" />
                    <span>{code}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </form>
      )}
    </>
  );
}
