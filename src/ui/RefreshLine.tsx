import './RefreshLine.css';

/** The thin moving line over what a screen shows while it reads it anew. */
export function RefreshLine() {
  return <div className="zv-refresh-line" role="progressbar" aria-label="Шинэчилж байна" />;
}
