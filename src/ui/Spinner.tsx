import './Spinner.css';

/** Ionic's circular spinner drawn from plain elements, for screens that show before Ionic loads. */
export function Spinner() {
  return (
    <span className="zv-spinner" role="progressbar" aria-label="Ачаалж байна">
      <svg viewBox="24 24 48 48">
        <circle transform="translate(0,0)" cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
