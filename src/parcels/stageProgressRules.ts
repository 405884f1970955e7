import { statusColorTable, statusText } from './trackStatus';

// The thin line of the nine stages under a parcel's stage name.

export const STAGE_COUNT = 9;

export interface StageProgressValues {
  /** The stage, 1 to 9. */
  stage: number;
  color: string;
  /** What assistive technology reads: "9-ийн 5-р шат: Гааль". */
  label: string;
}

/** The line for a stage code, or null for a code outside 1 to 9 (no stage to mark). */
export function stageProgress(status: unknown, stageName: string): StageProgressValues | null {
  const code = statusText(status);
  if (!/^[1-9]$/.test(code)) return null;
  const stage = Number(code);
  return {
    stage,
    color: statusColorTable[code] ?? '#777777',
    label: `${STAGE_COUNT}-ийн ${stage}-р шат: ${stageName}`,
  };
}
