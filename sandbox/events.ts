import { EventEmitter } from 'node:events';

// What happens in the sandbox that other parts of it react to (a notification on a new stage).
export interface SandboxEvents {
  parcelAdvanced: [{ customerId: number; trackCode: string; status: number }];
}

export type SandboxEmitter = EventEmitter<SandboxEvents>;

export function createSandboxEvents(): SandboxEmitter {
  return new EventEmitter<SandboxEvents>();
}
