// The phone audit of the ergonomics tools (see phone-audit.mjs).
import { phoneAudit } from './phone-audit.mjs';

phoneAudit({ name: 'ergonomics', families: ['ergonomia'] });
