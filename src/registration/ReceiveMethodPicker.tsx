/*
 * Keeps the chosen receive method with its branch or address, and builds the drop-downs that pick
 * them. A choice clears what the former one left, takes a new number from `methodChoice` and
 * starts the matching read with it; the answer is stored only while that number is current. Reads
 * go through the query cache, and a failed one arrives as null. The owner sends `selection`,
 * renders `pickers` and calls `reset` to start over.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, homeOutline, locationOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { useScreenTask } from '../hooks/useScreenTask';
import { abortable } from '../platform/abort';
import { useNavigator } from '../navigation/navigation';
import { getBranches } from '../places';
import { queryKeys, readAnew } from '../queries/queryCache';
import { DropDownField } from '../ui/DropDownField';
import { getUserAddress } from './registrationApi';
import {
  addedAddress,
  addressChoicesFromReply,
  branchChoicesFromReply,
  deliveryMethod,
  noMethod,
  pickUpMethod,
  receiveMethods,
  type BranchChoices,
  type Choice,
} from './trackRegistration';

// Material's "local shipping" lorry; ionicons has none.
const lorryIcon =
  'data:image/svg+xml;utf8,' +
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9 1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"/></svg>';

/**
 * The label doubles as the value, so the method held in state and handed out in `selection` is the
 * very text shown.
 */
const methodOptions = receiveMethods.map((method) => ({ value: method, label: method }));

// The customer's saved addresses as choices; null when the answer gives none to show.
function savedAddresses(signal: AbortSignal): Promise<Choice[] | null> {
  return readAnew(
    queryKeys.addressChoices(),
    async (read) => {
      const reply = await getUserAddress(read);
      // A null reply stays null, which is not the same as an empty list: only the empty list
      // brings the offer to add an address.
      return reply && addressChoicesFromReply(reply);
    },
    signal,
  );
}

const branchChoices = (signal: AbortSignal): Promise<BranchChoices | null> =>
  readAnew(
    queryKeys.branchChoices(),
    async (read) => branchChoicesFromReply(await getBranches(read)),
    signal,
  );

/**
 * Serves both the first read and the one after an addition. Null makes a failure count as an
 * answer with nothing to show, so the state stays as it was.
 */
function addressesNotLoaded(error: unknown): null {
  debugLog(`Addresses not loaded: ${describeError(error)}`);
  return null;
}

/**
 * At most one of `branch` and `address` is set: a change of method clears both, and only the
 * picker of the current method is drawn.
 */
export interface ReceiveSelection {
  method: string;
  branch: string | null;
  address: string | null;
}

export interface ReceiveMethod {
  selection: ReceiveSelection;
  /** Back to "Сонгох", nothing picked, no picker shown. */
  reset: () => void;
  pickers: ReactElement;
}

/**
 * The receive method and the branch or address picker it brings: the branches for pick-up, the
 * customer's saved addresses for delivery, or, when there are none, a way to add one.
 */
export function useReceiveMethod(): ReceiveMethod {
  const navigator = useNavigator();
  const [selectedMethod, setSelectedMethod] = useState<string>(noMethod);
  const [branches, setBranches] = useState<Choice[]>([]);
  const [showBranches, setShowBranches] = useState(false);
  const [selectedBranch, setSelectedBranch] = useState<string | null>(null);
  // Null means not loaded, or not loadable, and shows nothing; an empty array means loaded with
  // none saved, and shows the add button.
  const [addresses, setAddresses] = useState<Choice[] | null>(null);
  const [selectedAddress, setSelectedAddress] = useState<string | null>(null);
  // Every choice of a receive method counts up: a picker answer of an earlier choice is dropped.
  const methodChoice = useRef(0);

  const fetchBranches = useScreenTask(
    (signal, _choice: number) => branchChoices(signal),
    (): BranchChoices | null => null,
    (found, choice) => {
      // Pick-up chosen as 1, then delivery as 2: the branches arrive with 1, which is not 2, and
      // are dropped. Without this the branch picker would appear under delivery.
      if (choice !== methodChoice.current) return;
      if (found === null || found.kind === 'hide') setShowBranches(false);
      else if (found.kind === 'show') {
        setBranches(found.choices);
        setShowBranches(true);
      }
    },
  );

  const fetchAddresses = useScreenTask(
    (signal, _choice: number) => savedAddresses(signal),
    addressesNotLoaded,
    (found, choice) => {
      // After a failure `addresses` stays null as `resetMethod` left it, so a customer with saved
      // addresses is not told there are none.
      if (choice === methodChoice.current && found !== null) setAddresses(found);
    },
  );

  // The add-address form, then the list again with the new address chosen.
  const addAddress = useScreenTask(
    async (signal, _choice: number, _before: Choice[]) => {
      // The push settles with the form's result. Anything but `true` skips the read and gives
      // null, which leaves the screen unchanged.
      const added = await abortable(navigator.push('/add_delivery_address'), signal);
      return added === true ? savedAddresses(signal) : null;
    },
    addressesNotLoaded,
    (found, choice, before) => {
      if (choice !== methodChoice.current || found === null) return;
      setAddresses(found);
      // `before` is the list as it stood at the press, needed to tell the new entry from the older
      // ones. Setting both states swaps the add button for the drop-down with that entry selected.
      setSelectedAddress(addedAddress(before, found));
    },
    { mode: 'exclusive' },
  );

  const resetMethod = (method: string) => {
    // Counting up here makes answers still under way outdated, also when `reset` is the caller: a
    // late one cannot bring a picker back into the emptied form.
    const choice = ++methodChoice.current;
    setSelectedMethod(method);
    setSelectedBranch(null);
    setSelectedAddress(null);
    setShowBranches(false);
    setAddresses(null);
    return choice;
  };

  const chooseMethod = (method: string) => {
    const choice = resetMethod(method);
    // The number goes along with the read so that its answer can be matched on arrival. Any other
    // method starts no read and shows no second picker.
    if (method === pickUpMethod) void fetchBranches.run(choice);
    else if (method === deliveryMethod) void fetchAddresses.run(choice);
  };

  const reset = () => {
    resetMethod(noMethod);
    // `resetMethod` only hides the branches; a full reset drops the list too.
    setBranches([]);
  };

  const isDelivery = selectedMethod === deliveryMethod;
  const pickers = (
    <>
      <DropDownField
        className="zv-picker"
        label="Хүлээн авах хэлбэр"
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
      {isDelivery && addresses !== null && addresses.length > 0 && (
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
      {isDelivery && addresses?.length === 0 && (
        <div className="zv-no-address">
          <span>Хадгалсан хүргэлтийн хаяг алга.</span>
          <IonButton
            fill="clear"
            size="small"
            className="zv-add-address"
            disabled={addAddress.busy}
            onClick={() => void addAddress.run(methodChoice.current, addresses)}
          >
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            Хүргэлтийн хаяг нэмэх
          </IonButton>
        </div>
      )}
    </>
  );

  return {
    selection: { method: selectedMethod, branch: selectedBranch, address: selectedAddress },
    reset,
    pickers,
  };
}
