// The phone audit of the ergonomics tools (see phone-audit.mjs).
import { describe, test } from 'node:test';
import { phoneAudit } from './phone-audit.mjs';

const audit = phoneAudit({ families: ['ergonomia'] });

describe('phone, ergonomics', { concurrency: true }, () => {
  test('every tool home and every page of its menu pass the accessibility audit', audit.pages);
  test(
    'every tool reaches its result, which fits 390 px, writes Spanish numbers and passes the audit',
    audit.results,
  );
});
