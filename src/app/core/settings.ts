import { InjectionToken } from '@angular/core';
import { isRecord } from '../platform/records';
import type { FirebasePushSettings } from '../platform/firebase-push';
import type { LocalPushSettings } from '../platform/local-push';

export type PushSettings = { kind: 'none' } | LocalPushSettings | FirebasePushSettings;

/** Deployment values, read at start from settings.json next to the app. */
export interface Settings {
  serviceBaseUrl: string;
  appKey: string;
  push: PushSettings;
}

export const APP_SETTINGS = new InjectionToken<Settings>('Settings');

/**
 * Callers must test ok first: settings exists only on success, setting and problem only on
 * failure.
 */
export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; setting: string; problem: string };

/**
 * Matched against a parsed hostname, where an IPv6 address keeps its brackets. Both ends are
 * anchored, so "localhost.example" does not match.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The address rule for the service and the push channel: https, or plain http on this device only. */
function checkServiceUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return 'falta';
  let url: URL;
  try {
    // Without a base, the constructor throws on a relative address such as "/api", which the catch
    // turns into a problem.
    url = new URL(value);
  } catch {
    return 'no es una dirección absoluta';
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.test(url.hostname))) {
    return 'debe usar https (http solo se admite en este mismo equipo)';
  }
  // Tested on the raw text, because the parser gives a bare host the path "/" and url.pathname
  // would then end in a slash either way.
  if (value.endsWith('/')) return 'no debe terminar en "/"';
  if (url.search || url.hash || url.username || url.password) return 'no debe llevar consulta, fragmento ni credenciales';
  return null;
}

export function checkSettings(raw: unknown): SettingsCheck {
  if (!isRecord(raw)) return { ok: false, setting: 'settings.json', problem: 'no contiene un objeto JSON' };
  const urlProblem = checkServiceUrl(raw['serviceBaseUrl']);
  if (urlProblem) return { ok: false, setting: 'serviceBaseUrl', problem: urlProblem };
  const appKey = raw['appKey'];
  // The range runs from "!" to "~", so spaces, control characters and accented letters are refused
  // as well as any other length.
  if (typeof appKey !== 'string' || !/^[\x21-\x7e]{13}$/.test(appKey)) {
    return { ok: false, setting: 'appKey', problem: 'debe tener exactamente 13 caracteres ASCII' };
  }
  const push = checkPush(raw['push']);
  // No push variant has a problem member, so its presence tells a refusal from usable settings.
  if ('problem' in push) return { ok: false, setting: push.setting, problem: push.problem };
  return { ok: true, settings: { serviceBaseUrl: raw['serviceBaseUrl'] as string, appKey, push } };
}

/**
 * Absent or null push settings mean no push, whereas an object with a missing or unknown kind is
 * refused.
 */
function checkPush(raw: unknown): PushSettings | { setting: string; problem: string } {
  if (raw === undefined || raw === null) return { kind: 'none' };
  if (typeof raw !== 'object' || Array.isArray(raw)) return { setting: 'push', problem: 'debe ser un objeto' };
  const push = raw as Record<string, unknown>;
  switch (push['kind']) {
    case 'none':
      return { kind: 'none' };
    case 'local': {
      const problem = checkServiceUrl(push['url']);
      return problem ? { setting: 'push.url', problem } : { kind: 'local', url: push['url'] as string };
    }
    case 'firebase': {
      const config = push['config'];
      // Only undefined counts as left out: a null config is refused, as is a null vapidKey below.
      if (config !== undefined && !isRecord(config)) {
        return { setting: 'push.config', problem: 'debe ser un objeto' };
      }
      const vapidKey = push['vapidKey'];
      if (vapidKey !== undefined && typeof vapidKey !== 'string') return { setting: 'push.vapidKey', problem: 'debe ser texto' };
      return { kind: 'firebase', config: config as Record<string, string> | undefined, vapidKey };
    }
    default:
      return { setting: 'push.kind', problem: 'debe ser "none", "local" o "firebase"' };
  }
}

export function describeSettingsProblem(setting: string, problem: string): string {
  return `Error de configuración: el ajuste "${setting}" ${problem}. Revise el archivo settings.json de la aplicación.`;
}
