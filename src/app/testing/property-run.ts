import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { BadReply } from './arbitrary-replies';
import { HttpRequester } from '../core/http-requester';
import { handleReply } from '../core/api';
import { asRecord } from '../platform/records';
import { setUpScreenTest } from './screen-test';
import type { EndpointPath } from '../core/marketplace/contract';

/**
 * A fresh screen test for one property run: every service anew, and every error that
 * Angular would report (in templates, handlers, change detection) collected instead.
 */
export function setUpPropertyRun() {
  TestBed.resetTestingModule();
  const fakes = setUpScreenTest();
  const errors: unknown[] = [];
  TestBed.overrideProvider(ErrorHandler, { useValue: { handleError: (error: unknown) => errors.push(error) } });
  const answer = (path: EndpointPath, reply: BadReply) => fakes.transport.replyWith(path, () => reply);
  /**
   * Hands a record to the app as the service would: serialised, sent through the request
   * client and its reply handling. Returns the `Results` the app then holds.
   */
  const throughClient = async (path: EndpointPath, results: unknown): Promise<Record<string, unknown>> => {
    answer(path, { status: 200, body: JSON.stringify({ Results: results }) });
    const requester = TestBed.inject(HttpRequester);
    let received: Record<string, unknown> = {};
    handleReply(await requester.getRequestZLV(requester.endpointUrl(path)), { success: (r) => (received = asRecord(r)) });
    return received;
  };
  return { ...fakes, errors, answer, throughClient };
}

/** True when some element or attribute came from markup in the service's texts. */
export function hasInjectedMarkup(root: Element): boolean {
  if (root.querySelector('script, iframe, svg[onload], [onerror], [onload], [onmouseover]')) return true;
  return [...root.querySelectorAll('*')].some((element) => element.getAttributeNames().some((name) => name.startsWith('on')));
}

/**
 * Writes figures for the test summary to test-results/figures/<name>.json. Unit tests run
 * in a browser-like environment, so the file system is reached only when Node is there.
 */
export async function writeFigures(name: string, figures: Record<string, number>): Promise<void> {
  interface NodeFs {
    mkdirSync(path: string, options: { recursive: boolean }): void;
    writeFileSync(path: string, text: string): void;
  }
  const nodeFs = 'node:fs';
  const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd();
  if (!cwd) return;
  try {
    const fs = (await import(/* @vite-ignore */ nodeFs)) as NodeFs;
    const dir = `${cwd}/test-results/figures`;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(`${dir}/${name}.json`, JSON.stringify(figures, null, 2));
  } catch {
    // Without a file system there is nowhere to put them; the tests themselves still count.
  }
}
