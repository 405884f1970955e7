/*
 * Draws one card per branch, with a button that starts a phone call and another that opens the
 * branch's map link. The list comes from a query under a shared key: readBranches returns an
 * outcome, and the page unwraps it into either the array or a thrown Error. A spinner takes the
 * content area while the read counts as loading; after that PagedList draws whatever data there
 * is. Calling and map opening run apart from the read, and they differ on failure: a failed call
 * is shown in the message bar, a failed map link goes to the debug log.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { callOutline, imageOutline, mapOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { debugLog, describeError } from '../core/debugLog';
import { failureText } from '../core/failureText';
import { PagedList } from '../ui/PagedList';
import { useMessageBar } from '../ui/useMessageBar';
import { useScreenTask } from '../hooks/useScreenTask';
import { queryKeys } from '../queries/queryCache';
import { useReportedRead } from './useReportedRead';
import { RefreshLine } from '../ui/RefreshLine';
import { launcher } from '../platform/launcher';
import { getBranches } from './api';
import {
  branchPhotoUrl,
  branchTitle,
  dialUri,
  judgeBranchesReply,
  mapLinkToOpen,
  type BranchesOutcome,
  type BranchRecord,
} from './branchRecord';
import { loadedList } from '../ui/loadedList';
import { shownText } from '../utils/text';
import '../ui/button.css';
import './places.css';

/**
 * Folds a failed request into the same outcome shape that judgeBranchesReply gives, so the caller
 * has a single ok check to make.
 */
async function readBranches(signal: AbortSignal): Promise<BranchesOutcome> {
  try {
    return judgeBranchesReply(await getBranches(signal));
  } catch (error) {
    // The test is on the signal, not on the error, so whatever was thrown after an abort passes
    // through as it is. Without it, a cancelled read would be turned into an ordinary failure
    // text.
    if (signal.aborted) throw error;
    return { ok: false, error: failureText(error) };
  }
}

function BranchCard({
  branch,
  onCall,
  onMap,
}: {
  branch: BranchRecord;
  onCall: () => void;
  onMap: () => void;
}) {
  // A falsy URL leaves the photo area out altogether. The placeholder icon is for a URL that was
  // present but whose image failed to load.
  const photo = branchPhotoUrl(branch.photo);
  const [photoFailed, setPhotoFailed] = useState(false);
  const short = shownText(branch.short);
  return (
    <article className="zv-card zv-branch-card">
      {photo &&
        (photoFailed ? (
          <div className="zv-branch-photo zv-photo-missing" data-testid="photo-missing">
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </div>
        ) : (
          <img className="zv-branch-photo" src={photo} alt={short} onError={() => setPhotoFailed(true)} />
        ))}
      <h2 className="zv-branch-short">{short}</h2>
      <p className="zv-branch-title">{branchTitle(branch.title)}</p>
      <div className="zv-branch-actions">
        <IonButton className="zv-button zv-button-primary zv-small-button" onClick={onCall}>
          <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          Залгах
        </IonButton>
        <IonButton className="zv-button zv-button-primary zv-small-button" onClick={onMap}>
          <IonIcon slot="start" icon={mapOutline} aria-hidden="true" />
          Газрын зураг
        </IonButton>
      </div>
    </article>
  );
}

/** The company's branches with their photo, dialler and map links. The shell's top bar is handed in. */
export function BranchesPage({ appBar }: { appBar: ReactNode }) {
  const [showMessage, messageBar] = useMessageBar();
  const { query: read, isLoading } = useReportedRead(
    queryKeys.branches(),
    async (signal) => {
      const outcome = await readBranches(signal);
      // The query learns of a failure by a throw, so an outcome of { ok: false, error: 'x' }
      // becomes Error('x'), while a good one is reduced to its bare array.
      if (!outcome.ok) throw new Error(outcome.error);
      return outcome.branches;
    },
    showMessage,
  );
  const branches = read.data ?? [];

  // Success resolves to null and failure to a text, so the last callback can tell them apart by
  // null alone and speaks up only when the dialler could not be started.
  const { run: call } = useScreenTask(
    (_signal, branch: BranchRecord) => launcher.dial(dialUri(branch.phone)).then(() => null),
    (error) => describeError(error),
    (error) => {
      if (error !== null) showMessage(`Дуудлага хийх боломжгүй байна: ${error}`);
    },
  );

  // A null link, or one the launcher says it cannot open, ends here with nothing shown. A
  // rejection from either launcher call is caught and logged, so it does not escape the button's
  // un-awaited call.
  const openMap = async (branch: BranchRecord) => {
    const url = mapLinkToOpen(branch.google_map);
    if (url === null) return;
    try {
      if (await launcher.canOpen(url)) await launcher.open(url);
    } catch (error) {
      debugLog(`Map link not opened: ${describeError(error)}`);
    }
  };

  // The refresh line needs data already in hand as well as a running fetch, so it marks a re-read
  // above a list that stays visible.
  return (
    <IonPage>
      {appBar}
      {read.isFetching && read.data !== undefined && <RefreshLine />}
      {isLoading ? (
        <IonContent className="zv-places-content zv-backdrop-8">
          <div className="zv-centre">
            <IonSpinner name="circular" aria-label="Ачаалж байна" />
          </div>
        </IonContent>
      ) : (
        <PagedList
          className="zv-places-content zv-backdrop-8 zv-branch-list"
          list={loadedList(branches)}
          emptyText="Салбар олдсонгүй"
          itemKey={(_branch, index) => String(index)}
          renderItem={(branch) => (
            <BranchCard branch={branch} onCall={() => void call(branch)} onMap={() => void openMap(branch)} />
          )}
        />
      )}
      {messageBar}
    </IonPage>
  );
}
