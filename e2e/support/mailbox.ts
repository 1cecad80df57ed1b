import { type APIRequestContext, expect } from "@playwright/test";

interface Mail {
  to: string;
  subject: string;
  code: string;
  link: string;
  sentAt: string;
}

/** The newest sign-in mail to the address, waiting for it to arrive. */
export async function latestSignInMail(request: APIRequestContext, email: string): Promise<Mail> {
  let mail: Mail | undefined;
  await expect
    .poll(async () => {
      const mails = (await (
        await request.get(`/dev/mailbox?email=${encodeURIComponent(email)}`)
      ).json()) as Mail[];
      mail = mails[0];
      return mail?.code ?? "";
    })
    .toMatch(/^[0-9]{4}$/);
  return mail!;
}

/** The code of the newest sign-in mail to the address, waiting for it to arrive. */
export async function latestSignInCode(request: APIRequestContext, email: string): Promise<string> {
  return (await latestSignInMail(request, email)).code;
}

/** An address the dev backend has never seen, so parallel runs do not meet. */
export const freshAddress = (label: string) =>
  `${label}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}@example.com`;
