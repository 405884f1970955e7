import { IonContent, IonPage } from '@ionic/react';
import {
  bookmarkOutline,
  businessOutline,
  documentTextOutline,
  homeOutline,
  locationOutline,
  mapOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHeader } from '../core/BackHeader';
import type { Reply } from '../core/backend';
import { debugLog, describeError } from '../core/debugLog';
import { DropDownField, type DropDownOption } from '../core/DropDownField';
import { BusyButton, TextField } from '../core/FormField';
import { useNavigator } from '../core/navigation';
import { loginToken, prefKeys, prefs } from '../core/prefs';
import { useMounted } from '../core/useMounted';
import { addressFormErrors, judgeAddReply, unitsFromReply, type AdminUnit } from './adminUnit';
import { addCustomerAddress, loadCities, loadDistricts, loadKhoroos } from './api';
import { PlaceDialog } from './PlaceDialog';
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

/** The add-address form; pops with true once an address was added. */
export function AddDeliveryAddressPage() {
  const navigator = useNavigator();
  const isShown = useMounted();
  const [name, setName] = useState('');
  const [fullAddress, setFullAddress] = useState('');
  const [description, setDescription] = useState('');
  const [cities, setCities] = useState<AdminUnit[]>([]);
  const [districts, setDistricts] = useState<AdminUnit[]>([]);
  const [khoroos, setKhoroos] = useState<AdminUnit[]>([]);
  const [selectedCityId, setSelectedCityId] = useState<number | null>(null);
  const [selectedDistrictId, setSelectedDistrictId] = useState<number | null>(null);
  const [selectedKhorooId, setSelectedKhorooId] = useState<number | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Messages show once the button has been pressed, and then follow the fields.
  const [validated, setValidated] = useState(false);
  const [dialog, setDialog] = useState<DialogContent | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Every choice of a level counts up; a lookup answer of an earlier choice is dropped, so the
  // lists below always belong to what is shown above them.
  const cityChoice = useRef(0);
  const districtChoice = useRef(0);

  useEffect(() => {
    const fetchCities = async () => {
      const units = await fetchUnits(loadCities);
      if (isShown() && units !== null) setCities(units);
    };
    void fetchCities();
  }, [isShown]);

  const fetchDistricts = async (cityId: number) => {
    const choice = cityChoice.current;
    const units = await fetchUnits(() => loadDistricts(cityId));
    if (!isShown() || choice !== cityChoice.current || units === null) return;
    districtChoice.current++;
    setDistricts(units);
    setSelectedDistrictId(null);
    setSelectedKhorooId(null);
    setKhoroos([]);
  };

  const fetchKhoroos = async (districtId: number) => {
    const choice = districtChoice.current;
    const units = await fetchUnits(() => loadKhoroos(districtId));
    if (!isShown() || choice !== districtChoice.current || units === null) return;
    setKhoroos(units);
    setSelectedKhorooId(null);
  };

  const chooseCity = (index: number) => {
    const id = cities[index]?.id ?? null;
    cityChoice.current++;
    districtChoice.current++;
    setSelectedCityId(id);
    setSelectedDistrictId(null);
    setSelectedKhorooId(null);
    setDistricts([]);
    setKhoroos([]);
    if (id !== null) void fetchDistricts(id);
  };

  const chooseDistrict = (index: number) => {
    const id = districts[index]?.id ?? null;
    districtChoice.current++;
    setSelectedDistrictId(id);
    setSelectedKhorooId(null);
    setKhoroos([]);
    if (id !== null) void fetchKhoroos(id);
  };

  const errors = validated
    ? addressFormErrors({
        name,
        cityId: selectedCityId,
        districtId: selectedDistrictId,
        khorooId: selectedKhorooId,
        fullAddress,
      })
    : {};

  const showDialog = (title: string, message: string, success = false) => {
    setDialog({ title, message, success });
    setDialogOpen(true);
  };

  const submit = async () => {
    if (isSubmitting) return;
    setValidated(true);
    const found = addressFormErrors({
      name,
      cityId: selectedCityId,
      districtId: selectedDistrictId,
      khorooId: selectedKhorooId,
      fullAddress,
    });
    if (Object.keys(found).length > 0 || selectedKhorooId === null) return;

    const token = await loginToken.read();
    const phone = await prefs.readText(prefKeys.phone.key);
    if (!isShown()) return;
    if (!token || !phone) {
      showDialog('Алдаа', 'Token эсвэл утасны дугаар олдсонгүй.');
      return;
    }
    setIsSubmitting(true);
    let added = false;
    try {
      const reply = await addCustomerAddress(token, phone, {
        name: name.trim(),
        fullAddress: fullAddress.trim(),
        description: description.trim(),
        khorooId: selectedKhorooId,
      });
      debugLog(reply.body.ok ? reply.text : `AddCustomerAddress answer unreadable: ${reply.body.error}`);
      added = judgeAddReply(reply);
    } catch (error) {
      debugLog(`AddCustomerAddress failed: ${describeError(error)}`);
    }
    if (!isShown()) return;
    setIsSubmitting(false);
    if (added) showDialog('Амжилттай', 'Хаяг нэмэгдлээ', true);
    else showDialog('Алдаа', 'Хаяг нэмэх үед алдаа гарлаа.');
  };

  return (
    <IonPage>
      <BackHeader title="Хаяг нэмэх" className="zv-amber-header" />
      <IonContent className="zv-places-content">
        <form
          className="zv-address-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          {buildFormField(
            <TextField
              label="Хаягийн нэр"
              icon={bookmarkOutline}
              value={name}
              onChange={setName}
              error={errors.name}
            />,
          )}
          {buildFormField(
            <DropDownField
              label="Аймаг/Хот"
              icon={businessOutline}
              options={unitOptions(cities)}
              value={chosenOption(cities, selectedCityId)}
              onChoose={(_value, index) => chooseCity(index)}
              error={errors.city}
            />,
          )}
          {buildFormField(
            <DropDownField
              label="Сум/Дүүрэг"
              icon={mapOutline}
              options={unitOptions(districts)}
              value={chosenOption(districts, selectedDistrictId)}
              onChoose={(_value, index) => chooseDistrict(index)}
              error={errors.district}
            />,
          )}
          {buildFormField(
            <DropDownField
              label="Баг/Хороо"
              icon={locationOutline}
              options={unitOptions(khoroos)}
              value={chosenOption(khoroos, selectedKhorooId)}
              onChoose={(_value, index) => setSelectedKhorooId(khoroos[index]?.id ?? null)}
              error={errors.khoroo}
            />,
          )}
          {buildFormField(
            <TextField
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
        </form>
      </IonContent>
      <PlaceDialog
        isOpen={dialogOpen}
        icon={dialog?.success ? 'success' : 'error'}
        title={dialog?.title ?? ''}
        message={dialog?.message ?? ''}
        buttons={[{ text: 'OK', answer: true }]}
        dismissed={false}
        onClosed={(ok) => {
          setDialogOpen(false);
          if (ok && dialog?.success) navigator.pop(true);
        }}
      />
    </IonPage>
  );
}
