// The phone audit of the launcher, the family lists and the tools of the families without a file of their own (see
// phone-audit.mjs).
import { describe, test } from 'node:test';
import { OTHER_FAMILIES, phoneAudit } from './phone-audit.mjs';

const audit = phoneAudit({ families: OTHER_FAMILIES, launcher: true });

describe('phone, the launcher and the other families', { concurrency: true }, () => {
  test(
    'the launcher, every family list, every tool home and every page of its menu pass the accessibility audit',
    audit.pages,
  );
  test(
    'every tool reaches its result, which fits 390 px, writes Spanish numbers and passes the audit',
    audit.results,
  );
});
