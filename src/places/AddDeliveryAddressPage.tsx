import { IonContent, IonPage } from '@ionic/react';
import {
  bookmarkOutline,
  businessOutline,
  documentTextOutline,
  homeOutline,
  locationOutline,
  mapOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { BackHeader } from '../ui/BackHeader';
import { replyLogText } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { DropDownField, type DropDownOption } from '../ui/DropDownField';
import { BusyButton, TextAreaField, TextField } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { IconDialog } from '../ui/Dialog';
import { useScreenTask } from '../hooks/useScreenTask';
import { addressFormErrors, judgeAddReply, unitsFromReply, type AdminUnit } from './adminUnit';
import { invalidateAddresses } from '../queries/queryCache';
import { addCustomerAddress, loadCities, loadDistricts, loadKhoroos } from './api';
import { SubmitForm } from '../ui/SubmitForm';
import './places.css';

interface DialogContent {
  title: string;
  message: string;
  success: boolean;
}

const unitOptions = (units: readonly AdminUnit[]): DropDownOption[] =>
  units.map((unit, index) => ({ value: String(index), label: unit.name }));

/** The option showing the chosen id: the first unit with it; none for no choice. */
function chosenOption(units: readonly AdminUnit[], id: number | null): string | null {
  if (id === null) return null;
  const index = units.findIndex((unit) => unit.id === id);
  return index < 0 ? null : String(index);
}

/** A unit lookup that got no answer leaves its list as it is. */
function lookupFailed(error: unknown): null {
  debugLog(`Unit lookup failed: ${describeError(error)}`);
  return null;
}

type AddOutcome = 'added' | 'failed' | 'noIdentity';

function buildFormField(child: ReactNode) {
  return <div className="zv-card zv-form-card">{child}</div>;
}

/** One level's drop-down; a tap hands on the id of the unit tapped. */
function unitField(
  label: string,
  icon: string,
  units: readonly AdminUnit[],
  selectedId: number | null,
  choose: (id: number | null) => void,
  error: string | undefined,
) {
  return buildFormField(
    <DropDownField
      label={label}
      icon={icon}
      options={unitOptions(units)}
      value={chosenOption(units, selectedId)}
      onChoose={(_value, index) => choose(units[index]?.id ?? null)}
      error={error}
    />,
  );
}

/** The add-address form; pops with true once an address was added. */
export function AddDeliveryAddressPage() {
  const navigator = useNavigator<'/add_delivery_address'>();
  const [name, setName] = useState('');
  const [fullAddress, setFullAddress] = useState('');
  const [description, setDescription] = useState('');
  const [cities, setCities] = useState<AdminUnit[]>([]);
  const [districts, setDistricts] = useState<AdminUnit[]>([]);
  const [khoroos, setKhoroos] = useState<AdminUnit[]>([]);
  const [selectedCityId, setSelectedCityId] = useState<number | null>(null);
  const [selectedDistrictId, setSelectedDistrictId] = useState<number | null>(null);
  const [selectedKhorooId, setSelectedKhorooId] = useState<number | null>(null);
  // Messages show once the button has been pressed, and then follow the fields.
  const [validated, setValidated] = useState(false);
  const [dialog, setDialog] = useState<DialogContent | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const wasAdded = useRef(false);

  // fetchCities
  useScreenTask(
    async (signal) => unitsFromReply(await loadCities(signal)),
    lookupFailed,
    (units) => {
      if (units !== null) setCities(units);
    },
    { onOpen: true },
  );

  // fetchDistricts and fetchKhoroos. A new choice restarts the lookup, so an answer for an
  // earlier choice is dropped and the lists below always belong to what is shown above them.
  // A choice without an id asks nothing, but still drops what was under way.
  const { run: lookUpUnits } = useScreenTask(
    async (signal, level: 'districts' | 'khoroos', id: number | null) => {
      if (id === null) return null;
      return unitsFromReply(await (level === 'districts' ? loadDistricts : loadKhoroos)(id, signal));
    },
    lookupFailed,
    (units, level) => {
      if (units === null) return;
      if (level === 'districts') {
        setDistricts(units);
        setSelectedDistrictId(null);
        setKhoroos([]);
      } else {
        setKhoroos(units);
      }
      setSelectedKhorooId(null);
    },
    { mode: 'restart' },
  );

  const chooseCity = (id: number | null) => {
    setSelectedCityId(id);
    setSelectedDistrictId(null);
    setSelectedKhorooId(null);
    setDistricts([]);
    setKhoroos([]);
    void lookUpUnits('districts', id);
  };

  const chooseDistrict = (id: number | null) => {
    setSelectedDistrictId(id);
    setSelectedKhorooId(null);
    setKhoroos([]);
    void lookUpUnits('khoroos', id);
  };

  const found = addressFormErrors({
    name,
    cityId: selectedCityId,
    districtId: selectedDistrictId,
    khorooId: selectedKhorooId,
    fullAddress,
    description,
  });
  const errors = validated ? found : {};

  const showDialog = (title: string, message: string, success = false) => {
    setDialog({ title, message, success });
    setDialogOpen(true);
  };

  // One at a time. The stored identity is read first; the form is sent only with both of its values.
  const { run: send, busy: isSubmitting } = useScreenTask(
    async (signal, khorooId: number): Promise<AddOutcome> => {
      const reply = await addCustomerAddress(
        { name: name.trim(), fullAddress: fullAddress.trim(), description: description.trim(), khorooId },
        signal,
      );
      if (reply === null) return 'noIdentity';
      debugLog(() =>
        reply.body.ok ? replyLogText(reply) : `AddCustomerAddress answer unreadable: ${reply.body.error}`,
      );
      return judgeAddReply(reply) ? 'added' : 'failed';
    },
    (error): AddOutcome => {
      debugLog(`AddCustomerAddress failed: ${describeError(error)}`);
      return 'failed';
    },
    (outcome) => {
      wasAdded.current = outcome === 'added';
      if (outcome === 'added') invalidateAddresses();
      if (outcome === 'added') showDialog('Амжилттай', 'Хаяг нэмэгдлээ', true);
      else if (outcome === 'noIdentity') showDialog('Алдаа', 'Token эсвэл утасны дугаар олдсонгүй.');
      else showDialog('Алдаа', 'Хаяг нэмэх үед алдаа гарлаа.');
    },
    { mode: 'exclusive' },
  );

  const submit = async () => {
    // Once an address was added, the same form is never sent again: it closes with its dialog.
    if (isSubmitting || wasAdded.current) return;
    setValidated(true);
    if (Object.keys(found).length > 0 || selectedKhorooId === null) return;
    await send(selectedKhorooId);
  };

  return (
    <IonPage>
      <BackHeader title="Хаяг нэмэх" className="zv-amber-header" />
      <IonContent className="zv-places-content">
        <SubmitForm className="zv-address-form" onSubmit={submit}>
          {buildFormField(
            <TextField
              label="Хаягийн нэр"
              icon={bookmarkOutline}
              value={name}
              onChange={setName}
              error={errors.name}
            />,
          )}
          {unitField('Аймаг/Хот', businessOutline, cities, selectedCityId, chooseCity, errors.city)}
          {unitField(
            'Сум/Дүүрэг',
            mapOutline,
            districts,
            selectedDistrictId,
            chooseDistrict,
            errors.district,
          )}
          {unitField(
            'Баг/Хороо',
            locationOutline,
            khoroos,
            selectedKhorooId,
            setSelectedKhorooId,
            errors.khoroo,
          )}
          {buildFormField(
            <TextAreaField
              label="Бүрэн хаяг"
              icon={homeOutline}
              value={fullAddress}
              onChange={setFullAddress}
              error={errors.fullAddress}
            />,
          )}
          {buildFormField(
            <TextField
              label="Тайлбар (заавал биш)"
              icon={documentTextOutline}
              value={description}
              onChange={setDescription}
              error={errors.description}
            />,
          )}
          <BusyButton busy={isSubmitting} label="Хаяг нэмэх" />
        </SubmitForm>
      </IonContent>
      <IconDialog
        isOpen={dialogOpen}
        icon={dialog?.success ? 'success' : 'error'}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        buttons={[{ text: 'OK', answer: true }]}
        dismissed={false}
        onClosed={() => {
          setDialogOpen(false);
          // However the success dialog goes (OK, a tap outside, back), the form goes with it.
          if (dialog?.success) navigator.pop(true);
        }}
      />
    </IonPage>
  );
}
