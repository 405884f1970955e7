/**
 * The tab shell's arguments. Subsystems open the shell on a chosen tab through the "/home" route
 * with these, since they may not import the shell itself.
 */
export interface ShellArgs {
  /** 0 track registration, 1 parcel list, 2 chat, 3 profile. */
  initialIndex: number;
  /** The status tab (0 to 4) the parcel list opens on. */
  cargoTabIndex: number;
}

function index(value: unknown, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : 0;
}

/** The arguments of a "/home" push; anything missing or out of range is the first tab. */
export function shellArgs(argument: unknown): ShellArgs {
  const given = typeof argument === 'object' && argument !== null ? (argument as Partial<ShellArgs>) : {};
  return { initialIndex: index(given.initialIndex, 3), cargoTabIndex: index(given.cargoTabIndex, 4) };
}
