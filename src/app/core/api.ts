import { GENERIC_ERROR } from './texts';

/** The nine endpoints of the marketplace's mobile service. */
export const ENDPOINTS = {
  login: 'appmobile_/login2',
  orderList: 'appmobile_/orderlist',
  orderDetail: 'appmobile_/orderdetail',
  apply: 'appmobile_/apply2',
  requestPayment: 'appmobile_/requestpayment',
  updateProfile: 'appmobile_/updateprofile2',
  getNotificationStatus: 'appmobile_/getnotificationstatus',
  setNotificationStatus: 'appmobile_/setnotificationstatus',
  validate: 'appmobile_/validate',
} as const;

export type Endpoint = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

/** The constant `app` parameter. */
export const APP_ID = 'zlv';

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

export interface ReplyPaths {
  success?: (results: Record<string, unknown>) => void;
  fault?: (message: string) => void;
  failure?: (reason: string) => void;
}

export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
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
