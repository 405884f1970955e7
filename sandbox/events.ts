import { EventEmitter } from 'node:events';

// What happens in the sandbox that other parts of it react to (a notification on a new stage, a push stream closed at logout).
export interface SandboxEvents {
  parcelAdvanced: [{ customerId: number; trackCode: string; status: number }];
  /** Some of the customer's login tokens stopped being good (a logout, a reset, a password change). */
  sessionsEnded: [{ customerId: number }];
}

export type SandboxEmitter = EventEmitter<SandboxEvents>;

export function createSandboxEvents(): SandboxEmitter {
  return new EventEmitter<SandboxEvents>();
}
