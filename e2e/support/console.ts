import fs from 'node:fs';

import { expect, type Page } from '@playwright/test';
import { generate } from 'otplib';

import { admin } from './admin';

export const OWNER_PASSWORD = 'owner password for e2e';
const STEP_MS = 30_000;

export interface ConsoleOwner {
  email: string;
  secret: string;
}

/** Adds an owner with the store's command, as the README says; the secret is read from its enrolment address. */
export async function addOwner(email = `owner.${Date.now().toString(36)}@store.test`): Promise<ConsoleOwner> {
  const out = await admin('operator', 'add', email, '--role', 'owner', '--password', OWNER_PASSWORD);
  const secret = /otpauth:\/\/totp\/[^?\s]+\?secret=([A-Z2-7]+)/.exec(out)?.[1];
  if (!secret) throw new Error(`no enrolment address in:\n${out}`);
  return { email, secret };
}

const stepOf = (ms: number) => Math.floor(ms / STEP_MS);

/** A code of a later time step than `after` (a code is taken once): waits for the next step when needed. */
export async function freshCode(secret: string, after: number | null): Promise<{ code: string; step: number }> {
  while (after !== null && stepOf(Date.now()) <= after) await new Promise((r) => setTimeout(r, 500));
  const now = Date.now();
  return { code: await generate({ secret, epoch: Math.floor(now / 1000) }), step: stepOf(now) };
}

/** Signs the owner in on the console's page; returns the time step of the code used. */
export async function signInToConsole(page: Page, owner: ConsoleOwner): Promise<number> {
  await page.goto('/admin/');
  await expect(page.getByRole('heading', { name: 'Tarvex Velqar console' })).toBeVisible();
  await page.getByLabel('E-mail').fill(owner.email);
  await page.getByLabel('Password').fill(OWNER_PASSWORD);
  const { code, step } = await freshCode(owner.secret, null);
  await page.getByLabel('One-time code').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible({ timeout: 30_000 });
  return step;
}

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe on the page as it stands (evaluated through the driver, so the page's policy does not block it). */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  // A label moving or a notice fading in is measured half-way otherwise.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: { run: () => Promise<{ violations: unknown[] }> } }).axe.run();
    return result.violations as { id: string; help: string; nodes: { target: string[] }[] }[];
  });
  expect(
    violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
    `axe on ${where}`,
  ).toEqual([]);
}

// A 64×64 orange PNG (made with sharp once): a real picture for the upload.
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAn0lEQVRoge2SQQkAQRDDaqX+zn0MrIh7hIFCBKSh4etpohuwAdUrsgv1LtEN2IDqFdmFepfoBmxA9YrsQr1LdAM2oHpFdqHeJboBG1C9IrtQ7xLdgA2oXpFdqHeJbsAGVK/ILtS7RDdgA6pXZBfqXaIbsAHVK7IL9S7RDdiA6hXZhXqX6AZsQPWK7EK9S3QDNqB6RXah3iW6ARtQveIfHkABAWm5bX+VAAAAAElFTkSuQmCC',
  'base64',
);
