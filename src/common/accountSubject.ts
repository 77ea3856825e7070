/**
 * The account subject chosen for this run (the App's global `orgUserId`): the
 * wallet and the fuel pages write it, the card, withdrawal and password pages
 * read it. It is never stored: a new start begins without one.
 */
import { getApp } from '@/platform';
import type { Id } from './records';

function globalData(): Record<string, unknown> {
  return getApp().globalData;
}

/** The chosen subject's id; null when none is chosen. */
export function chosenSubjectId(): Id | null {
  const id = globalData().orgUserId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export function chooseSubject(id: Id | null | undefined): void {
  globalData().orgUserId = id === undefined || id === '' ? null : id;
}

/** The subject as the requests send it: its id, or "" when none is chosen. */
export function subjectParam(): Id {
  return chosenSubjectId() ?? '';
}

/** The App's settings record (`config`), or an empty one. */
export function appSettings(): Record<string, unknown> {
  const config = globalData().config;
  return config && typeof config === 'object' ? (config as Record<string, unknown>) : {};
}
