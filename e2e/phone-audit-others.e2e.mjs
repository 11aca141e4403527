// The phone audit of the launcher, the family lists and the tools of the families without a file of their own (see
// phone-audit.mjs).
import { OTHER_FAMILIES, phoneAudit } from './phone-audit.mjs';

phoneAudit({
  name: 'the launcher and the other families',
  families: OTHER_FAMILIES,
  launcher: true,
});
