// Students the flows create, and the secrets they typed, so the crash-report check knows what must never leave.
import type { Page } from 'playwright-core';

import { fill, seeSnackbar, tap, waitForPath } from './app';
import type { FlowContext } from './harness';

export interface Student {
  fullName: string;
  email: string;
  password: string;
}

/** Passwords and recovery codes typed during the run. */
export const typedSecrets = new Set<string>();

let counter = 0;

export function newStudent(tag: string): Student {
  counter += 1;
  const id = `${Date.now().toString(36)}${counter}`;
  const student = { fullName: `Student ${tag}`, email: `${tag}.${id}@orvane.test`, password: `pw-${id}-Secret!` };
  typedSecrets.add(student.password);
  return student;
}

/** From the login screen: "Sign up", the form, and the welcome on "/home". */
export async function signUp(page: Page, student: Student): Promise<void> {
  await tap(page, 'Sign up');
  await waitForPath(page, '/signup');
  await signUpFromForm(page, student);
}

/** A fresh tab on the app's first page, signed up there as a new student: on "/home", welcomed. */
export async function signedIn(ctx: FlowContext, tag: string): Promise<{ page: Page; student: Student }> {
  const page = await ctx.newPage();
  await page.goto(`${ctx.app}/`);
  await waitForPath(page, '/login');
  const student = newStudent(tag);
  await signUp(page, student);
  return { page, student };
}

/** On the sign-up screen: the form, "Sign up", and the welcome on "/home". */
export async function signUpFromForm(page: Page, student: Student): Promise<void> {
  await fill(page, 'Your full name', student.fullName);
  await fill(page, 'Email', student.email);
  await fill(page, 'Password', student.password);
  await tap(page, 'Sign up');
  await waitForPath(page, '/home');
  await seeSnackbar(page, `Welcome ${student.fullName}`);
}

/** On the login screen: the form and "Log In". */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  typedSecrets.add(password);
  await fill(page, 'Your email', email);
  await fill(page, 'Password', password);
  await tap(page, 'Log In');
}

export async function logIn(page: Page, student: Student): Promise<void> {
  await submitLogin(page, student.email, student.password);
  await waitForPath(page, '/home');
  await seeSnackbar(page, `Welcome back ${student.fullName}`);
}
