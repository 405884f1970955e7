/*
 * Draws the form that registers a track code, with a banner carousel and shortcut buttons below
 * it. The code can be typed, pasted, scanned or shared from another app, and each of these ends in
 * changeTrackCode, which stores it and runs the rules on it. Choosing a receive method resets the
 * dependent pickers and may load branches or addresses for the new choice. Submitting checks the
 * code again, reads the session, sends everything and shows one message for the outcome. The
 * banners run apart from the form, with refs shared between the timer and the carousel.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  cardOutline,
  clipboardOutline,
  homeOutline,
  linkOutline,
  locationOutline,
  qrCodeOutline,
  readerOutline,
  send,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { replyLogText } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { DropDownField } from '../ui/DropDownField';
import { TextField } from '../ui/FormField';
import { useNavigator, type RouteName } from '../navigation/navigation';
import { readSession } from '../account';
import { useMessageBar } from '../ui/useMessageBar';
import { useLoaded } from '../hooks/useLoaded';
import { useScreenTask, useSubmission } from '../hooks/useSubmission';
import { clipboard } from '../platform/clipboard';
import { getBranches } from '../places';
import { BannerCarousel } from './BannerCarousel';
import { ScanButton } from './ScanButton';
import { useSharedCode } from './sharedCode';
import { findTrackCode, noCodeInText } from './sharedText';
import { getBanner, getUserAddress, registerTrack } from './registrationApi';
import { SubmitForm } from '../ui/SubmitForm';
import {
  addressChoicesFromReply,
  bannersFromReply,
  branchChoicesFromReply,
  type BranchChoices,
  deliveryMethod,
  judgeRegisterReply,
  noMethod,
  pickUpMethod,
  receiveMethods,
  shipmentFields,
  validateTrackCode,
  type Choice,
  type RegisterOutcome,
} from './trackRegistration';
import './HomeScreen.css';

const autoScrollMs = 4000;

// Material's "local shipping" lorry; ionicons has none.
const lorryIcon =
  'data:image/svg+xml;utf8,' +
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9 1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"/></svg>';

/**
 * 'offline' is not a verdict on a reply: it stands for a submission that threw. The Record type
 * makes the compiler ask for a text whenever RegisterOutcome gains a kind.
 */
const registerMessages: Record<RegisterOutcome['kind'] | 'offline', string> = {
  registered: 'Амжилттай бүртгэгдлээ',
  refused: 'Трак код бүртгэлтэй байна',
  badFormat: 'Серверийн буруу формат',
  connectionError: 'Холболтын алдаа',
  offline: 'Сүлжээний алдаа',
};

/**
 * Value and label are the same string, so the selected method can be compared directly with
 * pickUpMethod and deliveryMethod.
 */
const methodOptions = receiveMethods.map((method) => ({ value: method, label: method }));

/** Tab 0: registers a track code with its receive method; banners and shortcuts below. */
export function HomeScreen() {
  const navigator = useNavigator();
  const [showMessage, messageBar] = useMessageBar();
  const [trackCode, setTrackCode] = useState('');
  const [note, setNote] = useState('');
  const [trackError, setTrackError] = useState<string | null>(null);
  const [selectedMethod, setSelectedMethod] = useState<string>(noMethod);
  const [branches, setBranches] = useState<Choice[]>([]);
  const [showBranches, setShowBranches] = useState(false);
  const [selectedBranch, setSelectedBranch] = useState<string | null>(null);
  const [addresses, setAddresses] = useState<Choice[]>([]);
  const [selectedAddress, setSelectedAddress] = useState<string | null>(null);
  // Stays null until the session has been read, and also when the session holds no id.
  const [customerId, setCustomerId] = useState<number | null>(null);
  const [banners, setBanners] = useState<string[]>([]);
  const [isBannerLoading, setIsBannerLoading] = useState(true);
  const [currentBanner, setCurrentBanner] = useState(0);
  const bannerController = useRef<HTMLDivElement>(null);
  // The auto-advance reads these between renders.
  const shownBanners = useRef<string[]>([]);
  const shownBanner = useRef(0);
  // Every choice of a receive method counts up: a picker answer of an earlier choice is dropped.
  const methodChoice = useRef(0);

  // Sets the ref and the state together: the timer reads the ref, the carousel is drawn from the
  // state. Changing one alone would make the next automatic step start from the wrong banner.
  const showBanner = (index: number) => {
    shownBanner.current = index;
    setCurrentBanner(index);
  };

  useLoaded(
    async () => {
      // Failure is turned into null here, so the callback below still runs and can end the loading
      // state.
      try {
        return bannersFromReply(await getBanner());
      } catch (error) {
        debugLog(`Banners not loaded: ${describeError(error)}`);
        return null;
      }
    },
    (urls) => {
      if (urls) {
        // The timer's closure belongs to the first render and would see the empty initial list, so
        // the addresses of the pictures go into the ref as well.
        shownBanners.current = urls;
        setBanners(urls);
      }
      // Runs for a failed load too: the spinner goes, and with an empty list no carousel takes its
      // place.
      setIsBannerLoading(false);
    },
  );

  useEffect(() => {
    // One 4-second cycle per screen: once it finds no carousel to move, it ends for good.
    let timer: number | undefined;
    const startAutoScroll = () => {
      // Each round stores its own timer id in the shared variable, so the cleanup clears the one
      // that is pending.
      timer = window.setTimeout(() => {
        const track = bannerController.current;
        const count = shownBanners.current.length;
        if (!track || count < 2) return;
        // While another screen covers this one the carousel has no width: it waits, so that
        // the dots and the page shown never disagree.
        if (track.clientWidth > 0) {
          // The remainder wraps from the last banner to the first: with 3 banners, 0 goes to 1, 1
          // to 2, and 2 to (2 + 1) % 3 = 0.
          const next = (shownBanner.current + 1) % count;
          track.scrollTo({ left: next * track.clientWidth, behavior: 'smooth' });
          // Recorded as soon as the scroll starts, so when the carousel reports this same page as
          // shown, onPageShown finds nothing to change.
          shownBanner.current = next;
          setCurrentBanner(next);
        }
        startAutoScroll();
      }, autoScrollMs);
    };

    startAutoScroll();
    return () => window.clearTimeout(timer);
  }, []);

  useLoaded(
    () => readSession(),
    ({ customerId: id }) => {
      if (id !== null) setCustomerId(id);
    },
  );

  const changeTrackCode = (text: string) => {
    setTrackCode(text);
    // Judges the new text itself, because trackCode still holds the previous value until the next
    // render.
    setTrackError(validateTrackCode(text));
  };

  const revalidateOnCursor = (event: SyntheticEvent) => {
    // The wrapper also receives events that bubble up from the buttons inside the field; only
    // those from an input run the rules.
    if (event.target instanceof HTMLInputElement) setTrackError(validateTrackCode(trackCode));
  };

  // A clipboard that cannot be read becomes an empty string, so it ends like an empty clipboard:
  // the field keeps its text and no message appears.
  const pasteTrackCode = useScreenTask(
    async () => (await clipboard.readText()).trim(),
    (error) => {
      debugLog(`Clipboard not read: ${describeError(error)}`);
      return '';
    },
    (text) => {
      if (text === '') return;
      // A whole shop text gives its code; a single word is pasted as it is, for the rules to judge.
      const code = findTrackCode(text);
      // When no code is found, whitespace decides: a single word still replaces the field, while a
      // text of several words leaves it alone and brings the message.
      if (code !== null || !/\s/.test(text)) changeTrackCode(code ?? text);
      else showMessage(noCodeInText);
    },
  );

  // A text shared from another app: its code goes into the field, and nothing else changes.
  useSharedCode(({ code }) => {
    if (code !== null) changeTrackCode(code);
    else showMessage(noCodeInText);
  });

  // The request does not use the choice number. It is passed so that the result callback gets it
  // back and can tell whether the answer is still wanted.
  const fetchBranches = useScreenTask(
    async (_choice: number) => branchChoicesFromReply(await getBranches()),
    (): BranchChoices | null => null,
    (found, choice) => {
      // Example: pick-up is chosen as number 1, then delivery as number 2 before the branches
      // arrive. The answer carries 1, the ref holds 2, and the answer is dropped; otherwise the
      // branch picker would open under delivery.
      if (choice !== methodChoice.current) return;
      // A failed load and a 'hide' answer both keep the picker away. Any other kind but 'show'
      // leaves it as resetMethod left it, hidden.
      if (found === null || found.kind === 'hide') setShowBranches(false);
      else if (found.kind === 'show') {
        setBranches(found.choices);
        setShowBranches(true);
      }
    },
  );

  const fetchAddresses = useScreenTask(
    async (_choice: number, customerId: number) => addressChoicesFromReply(await getUserAddress(customerId)),
    (error) => {
      debugLog(`Addresses not loaded: ${describeError(error)}`);
      return null;
    },
    (found, choice) => {
      // A failed load leaves the list empty, as resetMethod made it, and the address picker is not
      // drawn for an empty list.
      if (choice === methodChoice.current && found !== null) setAddresses(found);
    },
  );

  // Starts a new choice and returns its number for the fetch that may follow. Counting up makes
  // answers still on their way stale. The selected branch and address must be cleared too, or a
  // value picked under the earlier method would be passed to shipmentFields. The branch list
  // itself may stay, since showBranches hides it until the next 'show' answer replaces it.
  const resetMethod = (method: string) => {
    const choice = ++methodChoice.current;
    setSelectedMethod(method);
    setSelectedBranch(null);
    setSelectedAddress(null);
    setShowBranches(false);
    setAddresses([]);
    return choice;
  };

  const chooseMethod = (method: string) => {
    const choice = resetMethod(method);
    // Addresses belong to a customer, so without an id no request is made. Other methods load
    // nothing and show no second picker.
    if (method === pickUpMethod) void fetchBranches(choice);
    else if (method === deliveryMethod && customerId !== null) void fetchAddresses(choice, customerId);
  };

  const { busy: isSubmitting, submit } = useSubmission(
    async () => {
      // The session is read at the moment of sending rather than taken from the customerId state,
      // so the id and the token come from the same read.
      const { customerId: userid, token } = await readSession();
      const reply = await registerTrack({
        userid,
        trackCode: trackCode.trim(),
        description: note.trim(),
        ...shipmentFields(selectedMethod, selectedBranch, selectedAddress),
        token: token ?? '',
      });
      debugLog(() => `Response body: ${replyLogText(reply)}`);
      debugLog(`Status code: ${reply.status}`);
      return judgeRegisterReply(reply);
    },
    (error): RegisterOutcome | { kind: 'offline' } => {
      debugLog(`Network error: ${describeError(error)}`);
      return { kind: 'offline' };
    },
    (outcome) => {
      if (outcome.kind === 'badFormat') debugLog(`JSON decode error: ${outcome.error}`);
      showMessage(registerMessages[outcome.kind]);
      // Only a registered parcel empties the form. After a refusal or an error the input stays, so
      // the customer can correct it or send it again.
      if (outcome.kind === 'registered') {
        changeTrackCode('');
        setNote('');
        // Also counts the choice up, so a picker answer that arrives late cannot fill the emptied
        // form.
        resetMethod(noMethod);
        setBranches([]);
      }
    },
  );

  // The code is checked here as well, since the form can be submitted before the field was ever
  // touched. The fresh result is used directly, because trackError changes only with the next
  // render.
  const handleSubmit = async () => {
    const message = validateTrackCode(trackCode);
    setTrackError(message);
    // The button is disabled while a submission runs; this check also stops a submit that reaches
    // the handler another way.
    if (message !== null || isSubmitting) return;
    await submit();
  };

  // The three shortcuts differ only in text, icon, route and width; wide adds the class for the
  // broad one.
  const buildActionButton = (label: string, icon: string, route: RouteName, wide = false) => (
    <IonButton
      fill="outline"
      className={`zv-action-button ${wide ? 'zv-action-wide' : ''}`}
      onClick={() => void navigator.push(route)}
    >
      <span className="zv-action-content">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{label}</span>
      </span>
    </IonButton>
  );

  return (
    <div className="zv-home-screen">
      <IonContent className="zv-home-content">
        <div className="zv-home-column">
          <SubmitForm className="zv-track-form" onSubmit={handleSubmit}>
            <h1 className="zv-track-title">Трак код бүртгэх</h1>
            {/* A tap or a cursor move in the field runs the rules too, as every change of it does. */}
            <div onFocus={revalidateOnCursor} onMouseUp={revalidateOnCursor} onKeyUp={revalidateOnCursor}>
              <TextField
                label="Трак код оруулах"
                icon={qrCodeOutline}
                value={trackCode}
                onChange={changeTrackCode}
                error={trackError}
              >
                <IonButton
                  slot="end"
                  fill="clear"
                  className="zv-paste-button"
                  aria-label="Трак код буулгах"
                  onClick={() => void pasteTrackCode()}
                >
                  <IonIcon slot="icon-only" icon={clipboardOutline} aria-hidden="true" />
                </IonButton>
                <ScanButton onCode={changeTrackCode} onMessage={showMessage} />
              </TextField>
            </div>
            <TextField label="Нэмэлт тайлбар" icon={readerOutline} value={note} onChange={setNote} />
            <DropDownField
              className="zv-picker"
              label="Хүлээн авах хэлбэр"
              labelStyle="none"
              icon={lorryIcon}
              options={methodOptions}
              value={selectedMethod}
              onChoose={chooseMethod}
            />
            {showBranches && (
              <DropDownField
                className="zv-picker"
                label="Салбар сонгох"
                labelStyle="hint"
                icon={locationOutline}
                options={branches}
                value={selectedBranch}
                onChoose={setSelectedBranch}
              />
            )}
            {selectedMethod === deliveryMethod && addresses.length > 0 && (
              <DropDownField
                className="zv-picker"
                label="Хүргэлтийн хаяг сонгох"
                labelStyle="hint"
                icon={homeOutline}
                options={addresses}
                value={selectedAddress}
                onChoose={setSelectedAddress}
              />
            )}
            <IonButton expand="block" type="submit" className="zv-register-button" disabled={isSubmitting}>
              {isSubmitting ? (
                <IonSpinner name="crescent" className="zv-register-spinner" aria-label="Түр хүлээнэ үү" />
              ) : (
                <>
                  <IonIcon slot="start" icon={send} aria-hidden="true" />
                  Бүртгэх
                </>
              )}
            </IonButton>
          </SubmitForm>

          {isBannerLoading ? (
            <div className="zv-banner-loading">
              <IonSpinner name="circular" aria-label="Баннер ачаалж байна" />
            </div>
          ) : (
            banners.length > 0 && (
              <BannerCarousel
                banners={banners}
                currentBanner={currentBanner}
                scroller={bannerController}
                onPageShown={(index) => {
                  // Reports of the page already recorded, such as those following an automatic
                  // step, are skipped. A swipe to another page updates both ref and state, and the
                  // timer goes on from there.
                  if (index !== shownBanner.current) showBanner(index);
                }}
              />
            )
          )}

          <div className="zv-actions">
            {buildActionButton('Хаяг холбох', linkOutline, '/connect_china')}
            {buildActionButton('Хүргэлтийн хаяг', homeOutline, '/delivery')}
            {buildActionButton('Төлбөр төлөх', cardOutline, '/payment_page', true)}
          </div>
        </div>
      </IonContent>
      {messageBar}
    </div>
  );
}
