// The phone audit of the hygiene tools (see phone-audit.mjs).
import { phoneAudit } from './phone-audit.mjs';

phoneAudit({ name: 'hygiene', families: ['higiene'] });
