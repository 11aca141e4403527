import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';

export interface ReportMail {
  subject: string;
  body: string;
  isHtml: boolean;
  /** File addresses to attach. */
  attachments: string[];
}

/** The device's e-mail composer; outside the phone, the browser's mail link (without attachments). */
@Injectable({ providedIn: 'root' })
export class ReportEmailComposer {
  async hasAccount(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    return (await EmailComposer.hasAccount()).hasAccount;
  }

  async open(mail: ReportMail): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await EmailComposer.open({
        subject: mail.subject,
        body: mail.body,
        isHtml: mail.isHtml,
        attachments: mail.attachments.map((path) => ({
          path: path.replace(/^file:\/\//, ''),
          type: 'absolute' as const,
        })),
      });
      return;
    }
    const link = document.createElement('a');
    link.href = `mailto:?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
    link.click();
  }
}
