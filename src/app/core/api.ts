import { GENERIC_ERROR } from './texts';
import { asRecord } from '../platform/records';

// The paths by name beside the reply handling, so a spec that answers and reads requests takes both from one module.
export { ENDPOINTS } from './marketplace/contract';

export interface Fault {
  message?: unknown;
}

/** The reply envelope of every endpoint. */
export interface ApiResponse {
  Results?: unknown;
  Fault?: unknown;
}

/** A member is present when it exists and is neither null, false, 0 nor empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/** What one request ends in: a parsed envelope, or a failure described for the debug log. */
export type RequestOutcome = { kind: 'reply'; reply: ApiResponse } | { kind: 'failure'; reason: string };

/** A caller's paths; `success` receives `Results` as a record (typed by the contract for each endpoint, see MarketplaceApi). */
export interface ReplyPaths<Results = Record<string, unknown>> {
  success?: (results: Results) => void;
  fault?: (message: string) => void;
  failure?: (reason: string) => void;
}

/** The text a fault shows; a fault without a usable message gets a fixed sentence. */
export function faultMessage(fault: unknown): string {
  const message = asRecord(fault)['message'];
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return GENERIC_ERROR;
}

/**
 * Runs a caller's paths for one outcome: success when `Results` is present,
 * then, independently, fault when `Fault` is present; failure otherwise.
 */
export function handleReply(outcome: RequestOutcome, paths: ReplyPaths): void {
  if (outcome.kind === 'failure') {
    paths.failure?.(outcome.reason);
    return;
  }
  const { Results, Fault } = outcome.reply;
  if (isPresent(Results)) paths.success?.(asRecord(Results));
  if (isPresent(Fault)) paths.fault?.(faultMessage(Fault));
}
