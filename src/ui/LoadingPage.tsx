import { Spinner } from './Spinner';

/**
 * A plain screen with only a centred spinner, while a screen decides what to show. It has no
 * scrolling content area: there is nothing to scroll, and it shows first at every start. Plain
 * elements, since it shows before Ionic has loaded.
 */
export function LoadingPage() {
  return (
    <div className="ion-page">
      <div className="zv-centre zv-plain">
        <Spinner />
      </div>
    </div>
  );
}
