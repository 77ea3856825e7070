/*
 * Puts the whole set of role questions to holders of known, unknown, empty and missing types.
 * Because no question is skipped for a row, a wrong yes fails just as a missing one does.
 */
import { describe, it, expect } from 'vitest';
import { isCarrier, isCarrierCompany, isConsignor, isDriver, isShipper, roleOf, showsTaskCard } from './roles';

/**
 * The keys double as the names used in the table below, so a question left out here is not asked
 * by the loop.
 */
const questions = { isDriver, isConsignor, isCarrier, isCarrierCompany, isShipper, showsTaskCard };
type Question = keyof typeof questions;

// Each role and the questions it answers yes to; every other question answers no.
const yes: [string | null | undefined, Question[]][] = [
  ['Driver', ['isDriver', 'isCarrier', 'showsTaskCard']],
  ['Org', ['isCarrier', 'isCarrierCompany', 'isShipper', 'showsTaskCard']],
  ['Consignor', ['isConsignor', 'isShipper', 'showsTaskCard']],
  ['Staff', ['isCarrierCompany', 'isShipper']],
  ['Agent', []],
  ['Administrator', []],
  ['driver', []],
  ['', []],
  [null, []],
  [undefined, []],
];

describe('role questions', () => {
  it.each(yes)('%s', (type, answers) => {
    for (const [name, ask] of Object.entries(questions)) {
      // Name and answer are compared as a pair, so a failure shows which question broke.
      expect([name, ask({ type })]).toEqual([name, answers.includes(name as Question)]);
    }
  });

  it('no user answers no, and only the known roles are roles', () => {
    for (const ask of Object.values(questions)) expect(ask(null)).toBe(false);
    // `roleOf` hands back a text only when it is among the values of `role`, so "Boss" gives null
    // although it is a string.
    expect(roleOf({ type: 'Org' })).toBe('Org');
    expect(roleOf({ type: 'Boss' })).toBeNull();
    expect(roleOf(undefined)).toBeNull();
  });
});
