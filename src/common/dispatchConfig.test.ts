/*
 * Checks that dispatch lists ask for reviewed freights just when the stored global freight config
 * holds the flag as the boolean true. Each test writes a config through storage and then calls the
 * filter, which reads storage again at each call, so order matters: first store, then ask.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { storage } from '@/platform';
import { Key } from './storageUtil';
import { freightReviewEnabled, withFreightReview } from './dispatchConfig';

const store = (value: unknown) => storage.set(Key.getGlobalFreightConfig, JSON.stringify(value));

beforeEach(() => localStorage.clear());

describe('freight-review filter of dispatch lists', () => {
  // The second member of a row is a function because it must run inside the test. A config stored
  // while the table is being built would be wiped by beforeEach.
  it.each([
    ['the flag true', () => store({ config: { enableFreightReview: true } }), true],
    ['the text "true"', () => store({ config: { enableFreightReview: 'true' } }), false],
    ['the flag false', () => store({ config: { enableFreightReview: false } }), false],
    ['a config without the flag', () => store({ config: {} }), false],
    ['a record without config', () => store({ id: 1 }), false],
    ['no stored config', () => undefined, false],
    ['a stored null (a reply without data)', () => store(null), false],
    ['stored text that is no JSON', () => storage.set(Key.getGlobalFreightConfig, '{broken'), false],
  ])('%s', (_case, arrange, filtered) => {
    arrange();
    expect(freightReviewEnabled()).toBe(filtered);
    const where = withFreightReview({ statuses: ['Loaded'] });
    expect(where).toEqual(
      filtered ? { statuses: ['Loaded'], freight: { freightReviewStatus: 'Success' } } : { statuses: ['Loaded'] },
    );
  });

  it('answers a new record and keeps other freight filters beside the review', () => {
    store({ config: { enableFreightReview: true } });
    const given = { status: 'Accepted', freight: { no: 'YD1' } };
    expect(withFreightReview(given)).toEqual({
      status: 'Accepted',
      freight: { no: 'YD1', freightReviewStatus: 'Success' },
    });
    // The nested freight is compared too: a spread of the outer record still shares it, so writing
    // the status into it would change the caller's filter.
    expect(given).toEqual({ status: 'Accepted', freight: { no: 'YD1' } });
  });

  it('follows the stored config at every call', () => {
    store({ config: { enableFreightReview: true } });
    expect(withFreightReview({}).freight).toBeDefined();
    // Overwrites the same key without clearing, so a remembered first answer would fail the next
    // check.
    store({ config: { enableFreightReview: false } });
    expect(withFreightReview({}).freight).toBeUndefined();
  });
});
