/*
 * Draws a parcel's stage as a segmented bar, with the stage number, label and colour taken from
 * `stageProgress` and the number and label also given to assistive technology.
 */
import { STAGE_COUNT, stageProgress } from './stageProgressRules';
import './StageProgress.css';

/**
 * Counted from 1 to match the stage: at stage 3, segments 1 and 2 are done and 3 is current.
 */
const segments = Array.from({ length: STAGE_COUNT }, (_, i) => i + 1);

/** Nine segments, filled up to the parcel's stage, the stage itself marked; customs (5) included. */
export function StageProgress({ status, stageName }: { status: unknown; stageName: string }) {
  const values = stageProgress(status, stageName);
  // Without values there is no bar at all.
  if (!values) return null;
  return (
    <div
      className="zv-stage-progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={STAGE_COUNT}
      aria-valuenow={values.stage}
      aria-label={values.label}
      style={{ color: values.color }}
    >
      {segments.map((segment) => (
        <span
          key={segment}
          className={
            segment === values.stage
              ? 'zv-stage-segment zv-stage-current'
              : segment < values.stage
                ? 'zv-stage-segment zv-stage-done'
                : 'zv-stage-segment'
          }
        />
      ))}
    </div>
  );
}
