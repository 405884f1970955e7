import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { qrCodeOutline, readerOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { replyLogText } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { invalidateParcels } from '../queries/queryCache';
import { useScreenTask } from '../hooks/useScreenTask';
import { authenticated } from '../account';
import { TextField } from '../ui/FormField';
import { SubmitForm } from '../ui/SubmitForm';
import { focusWhenShown } from '../ui/focusWhenShown';
import { clearHomeDraft, useHomeDraft, type HomeDraft } from './homeDraft';
import { PasteButton } from './PasteButton';
import { useReceiveMethod, type ReceiveSelection } from './ReceiveMethodPicker';
import { registerTrack } from './registrationApi';
import { ScanButton, type ScanControl } from './ScanButton';
import { useHomeRequests } from './sharedCode';
import { pastedMessage } from './pastedText';
import { findProductName } from './productName';
import { findTrackCode, noCodeInText } from './sharedText';
import {
  judgeRegisterReply,
  shipmentFields,
  validateNote,
  validateTrackCode,
  type RegisterOutcome,
} from './trackRegistration';

type Outcome = RegisterOutcome | { kind: 'offline' };

const registerMessages: Record<Exclude<Outcome['kind'], 'tooManyAttempts'>, string> = {
  registered: 'Амжилттай бүртгэгдлээ',
  refused: 'Трак код бүртгэлтэй байна',
  invalid: 'Мэдээлэл буруу байна.',
  notLoggedIn: 'Нэвтрээгүй байна.',
  badFormat: 'Серверийн буруу формат',
  connectionError: 'Холболтын алдаа',
  offline: 'Сүлжээний алдаа',
};
const tooManyAttempts = 'Хэт олон оролдлого хийлээ. Хэсэг хугацааны дараа дахин оролдоно уу.';

const messageOf = (outcome: Outcome) =>
  outcome.kind === 'tooManyAttempts' ? (outcome.text ?? tooManyAttempts) : registerMessages[outcome.kind];

async function sendRegistration(signal: AbortSignal, draft: HomeDraft, selection: ReceiveSelection) {
  const reply = await authenticated(signal, ({ customerId: userid, token }, s) =>
    registerTrack(
      {
        userid,
        trackCode: draft.trackCode.trim(),
        description: draft.note.trim(),
        ...shipmentFields(selection.method, selection.branch, selection.address),
        token: token ?? '',
      },
      s,
    ),
  );
  debugLog(() => `Response body: ${replyLogText(reply)}`);
  debugLog(`Status code: ${reply.status}`);
  return judgeRegisterReply(reply);
}

/** The home tab's form: a track code, a note and how the parcel is received, sent by "Бүртгэх". */
export function TrackRegistrationForm({ onMessage }: { onMessage: (text: string) => void }) {
  const [draft, changeDraft] = useHomeDraft();
  const [trackError, setTrackError] = useState<string | null>(null);
  const [noteError, setNoteError] = useState<string | null>(null);
  const receive = useReceiveMethod();
  const trackField = useRef<HTMLDivElement>(null);
  const scanner = useRef<ScanControl>(null);
  // The shortcut's focus is no cursor move of the customer's: it shows no message yet.
  const quietFocus = useRef(false);
  const cancelFocus = useRef<(() => void) | null>(null);

  const changeTrackCode = (text: string) => {
    changeDraft({ trackCode: text });
    setTrackError(validateTrackCode(text));
  };

  // A message pasted into the field gives the code the paste button would find in it; typing,
  // and a message without a code, change the field as they are.
  const typeTrackCode = (text: string) => {
    const pasted = pastedMessage(draft.trackCode, text);
    const code = pasted === null ? null : findTrackCode(pasted);
    if (pasted === null || code === null) {
      changeTrackCode(text);
      return;
    }
    changeTrackCode(code);
    suggestNote(findProductName(pasted, code));
    // The field already shows the whole message; when the code equals what it held before, no
    // change of state would redraw it.
    const input = trackField.current?.querySelector('ion-input');
    if (input) input.value = code;
  };

  const changeNote = (text: string) => {
    changeDraft({ note: text });
    setNoteError(validateNote(text));
  };

  // A product name read from a shop text fills only a note the customer left empty.
  const suggestNote = (name: string | null) => {
    if (name !== null && draft.note.trim() === '') changeNote(name);
  };

  const revalidateOnCursor = (event: SyntheticEvent) => {
    if (!(event.target instanceof HTMLInputElement)) return;
    if (event.type === 'focus' && quietFocus.current) quietFocus.current = false;
    else setTrackError(validateTrackCode(draft.trackCode));
  };

  const focusTrackCode = () => {
    const input = trackField.current?.querySelector('ion-input');
    if (!input) return;
    cancelFocus.current?.();
    cancelFocus.current = focusWhenShown(input, () => {
      quietFocus.current = true;
      void input.setFocus();
    });
  };
  useEffect(() => () => cancelFocus.current?.(), []);

  useHomeRequests((request) => {
    if (request.kind === 'scan') scanner.current?.scan();
    else if (request.kind === 'register') focusTrackCode();
    // A shared text: its code goes into the field, its product name into an empty note.
    else if (request.code !== null) {
      changeTrackCode(request.code);
      suggestNote(request.productName);
    } else onMessage(noCodeInText);
  });

  const register = useScreenTask(
    (signal) => sendRegistration(signal, draft, receive.selection),
    (error): Outcome => {
      debugLog(`Network error: ${describeError(error)}`);
      return { kind: 'offline' };
    },
    (outcome) => {
      if (outcome.kind === 'badFormat') debugLog(`JSON decode error: ${outcome.error}`);
      onMessage(messageOf(outcome));
      if (outcome.kind !== 'registered') return;
      // Emptied by the program, not by the customer: no message under the field.
      clearHomeDraft();
      setTrackError(null);
      setNoteError(null);
      receive.reset();
      invalidateParcels();
    },
    { mode: 'exclusive' },
  );

  const handleSubmit = async () => {
    const message = validateTrackCode(draft.trackCode);
    const noteMessage = validateNote(draft.note);
    setTrackError(message);
    setNoteError(noteMessage);
    if (message === null && noteMessage === null) await register.run();
  };

  return (
    <SubmitForm className="zv-track-form" onSubmit={handleSubmit}>
      <h1 className="zv-track-title">Трак код бүртгэх</h1>
      {/* A tap or a cursor move in the field runs the rules too, as every change of it does. */}
      <div
        ref={trackField}
        onFocus={revalidateOnCursor}
        onMouseUp={revalidateOnCursor}
        onKeyUp={revalidateOnCursor}
      >
        <TextField
          label="Трак код оруулах"
          icon={qrCodeOutline}
          value={draft.trackCode}
          onChange={typeTrackCode}
          error={trackError}
        >
          <PasteButton onCode={changeTrackCode} onProductName={suggestNote} onMessage={onMessage} />
          <ScanButton ref={scanner} onCode={changeTrackCode} onMessage={onMessage} />
        </TextField>
      </div>
      <TextField
        label="Нэмэлт тайлбар"
        icon={readerOutline}
        value={draft.note}
        onChange={changeNote}
        error={noteError}
      />
      {receive.pickers}
      <IonButton
        expand="block"
        type="submit"
        className="zv-button zv-button-primary zv-register-button"
        disabled={register.busy}
      >
        {register.busy ? (
          <IonSpinner name="crescent" className="zv-register-spinner" aria-label="Түр хүлээнэ үү" />
        ) : (
          <>
            <IonIcon slot="start" icon={send} aria-hidden="true" />
            Бүртгэх
          </>
        )}
      </IonButton>
    </SubmitForm>
  );
}
