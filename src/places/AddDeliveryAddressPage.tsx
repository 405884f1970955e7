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
import { replyLogText, type Reply } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { DropDownField, type DropDownOption } from '../ui/DropDownField';
import { BusyButton, TextAreaField, TextField } from '../ui/FormField';
import { useNavigator } from '../navigation/navigation';
import { IconDialog } from '../ui/Dialog';
import { useLoaded } from '../hooks/useLoaded';
import { useScreenTask, useSubmission } from '../hooks/useSubmission';
import { addressFormErrors, judgeAddReply, unitsFromReply, type AdminUnit } from './adminUnit';
import { readSession } from '../account';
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

/** Sends a unit lookup; null when it failed or did not answer a list, so the list stays as it is. */
async function fetchUnits(load: () => Promise<Reply>): Promise<AdminUnit[] | null> {
  try {
    return unitsFromReply(await load());
  } catch (error) {
    debugLog(`Unit lookup failed: ${describeError(error)}`);
    return null;
  }
}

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
  const navigator = useNavigator();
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
  // Every choice of a level counts up; a lookup answer of an earlier choice is dropped, so the
  // lists below always belong to what is shown above them.
  const cityChoice = useRef(0);
  const districtChoice = useRef(0);
  const wasAdded = useRef(false);

  useLoaded(
    () => fetchUnits(loadCities),
    (units) => {
      if (units !== null) setCities(units);
    },
  );

  const fetchDistricts = useScreenTask(
    async (cityId: number) => ({
      choice: cityChoice.current,
      units: await fetchUnits(() => loadDistricts(cityId)),
    }),
    () => ({ choice: -1, units: null }),
    ({ choice, units }) => {
      if (choice !== cityChoice.current || units === null) return;
      districtChoice.current++;
      setDistricts(units);
      setSelectedDistrictId(null);
      setSelectedKhorooId(null);
      setKhoroos([]);
    },
  );

  const fetchKhoroos = useScreenTask(
    async (districtId: number) => ({
      choice: districtChoice.current,
      units: await fetchUnits(() => loadKhoroos(districtId)),
    }),
    () => ({ choice: -1, units: null }),
    ({ choice, units }) => {
      if (choice !== districtChoice.current || units === null) return;
      setKhoroos(units);
      setSelectedKhorooId(null);
    },
  );

  const chooseCity = (id: number | null) => {
    cityChoice.current++;
    districtChoice.current++;
    setSelectedCityId(id);
    setSelectedDistrictId(null);
    setSelectedKhorooId(null);
    setDistricts([]);
    setKhoroos([]);
    if (id !== null) void fetchDistricts(id);
  };

  const chooseDistrict = (id: number | null) => {
    districtChoice.current++;
    setSelectedDistrictId(id);
    setSelectedKhorooId(null);
    setKhoroos([]);
    if (id !== null) void fetchKhoroos(id);
  };

  const found = addressFormErrors({
    name,
    cityId: selectedCityId,
    districtId: selectedDistrictId,
    khorooId: selectedKhorooId,
    fullAddress,
  });
  const errors = validated ? found : {};

  const showDialog = (title: string, message: string, success = false) => {
    setDialog({ title, message, success });
    setDialogOpen(true);
  };

  const { busy: isSubmitting, submit: send } = useSubmission(
    async (token: string, phone: string, khorooId: number) => {
      const reply = await addCustomerAddress(token, phone, {
        name: name.trim(),
        fullAddress: fullAddress.trim(),
        description: description.trim(),
        khorooId,
      });
      debugLog(() =>
        reply.body.ok ? replyLogText(reply) : `AddCustomerAddress answer unreadable: ${reply.body.error}`,
      );
      return judgeAddReply(reply);
    },
    (error) => {
      debugLog(`AddCustomerAddress failed: ${describeError(error)}`);
      return false;
    },
    (added) => {
      wasAdded.current = added;
      if (added) showDialog('Амжилттай', 'Хаяг нэмэгдлээ', true);
      else showDialog('Алдаа', 'Хаяг нэмэх үед алдаа гарлаа.');
    },
  );

  // The stored identity is read first; the form is sent only with both of its values.
  const sendWithIdentity = useScreenTask(
    (_khorooId: number) => readSession().then(({ token, phone }) => ({ token, phone })),
    // An unreadable store holds no identity.
    () => ({ token: null, phone: null }),
    ({ token, phone }, khorooId) => {
      if (!token || !phone) showDialog('Алдаа', 'Token эсвэл утасны дугаар олдсонгүй.');
      else void send(token, phone, khorooId);
    },
  );

  const submit = async () => {
    // Once an address was added, the same form is never sent again: it closes with its dialog.
    if (isSubmitting || wasAdded.current) return;
    setValidated(true);
    if (Object.keys(found).length > 0 || selectedKhorooId === null) return;
    await sendWithIdentity(selectedKhorooId);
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
