/*
 * Takes one new account through sign-up, the choice of causes and charities, checkout and the data
 * of the running plan. Each step feeds the next: the mailed code yields the access token, the
 * suggestions supply the charity ids, and the checkout answer names the session to pay. The steps
 * therefore cannot be reordered, and the single test needs no reset between them.
 */
import assert from "node:assert/strict";
import { after, before, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { call, makeServer, PUBLIC_URL } from "./helpers";

let app: FastifyInstance;
before(async () => {
  app = await makeServer();
});
after(() => app.close());

it("takes a new person from sign-up to a running plan with an impact feed", async () => {
  const email = "river@zelvo.test";
  const appUrl = `${PUBLIC_URL}/app`;
  const returnUrl = `${appUrl}/mobileredirect?url=magic-link`;

  // The same login request is sent before and after registration. The change from 404 to 200 shows
  // that registering is what makes the address known.
  assert.equal(
    (
      await call(app, undefined, "POST", "/v1/auth/login/magicLink", {
        email,
        mobile: true,
        returnUrl,
      })
    ).statusCode,
    404,
  );
  const reg = await call(app, undefined, "POST", "/v1/auth/register/magicLink", {
    email,
    firstName: "River",
    device: {},
  });
  assert.equal(reg.statusCode, 200);
  assert.equal(
    (
      await call(app, undefined, "POST", "/v1/auth/login/magicLink", {
        email,
        mobile: true,
        returnUrl,
      })
    ).statusCode,
    200,
  );
  // The mailbox lists the newest mail first, so this takes the latest code.
  const [mail] = (await app.inject({ method: "GET", url: `/dev/mailbox?email=${email}` })).json();
  const auth = (
    await call(app, undefined, "GET", `/v1/auth/login/magicLink/verify/${mail.code}`)
  ).json();
  const token: string = auth.accessToken;
  assert.equal(auth.user.newUser, true);

  assert.equal((await call(app, token, "POST", "/v1/users/me/causes/ids=5,9")).statusCode, 204);
  const suggested = (await call(app, token, "GET", "/v1/users/me/charities/suggest")).json();
  assert.ok(suggested.length >= 3);
  // The route reads the ids from its path as a comma-separated list, so ids 3, 8 and 12 would be
  // sent as ids=3,8,12.
  const ids = suggested.map((c: { id: number }) => c.id).join(",");
  assert.equal(
    (await call(app, token, "POST", `/v1/users/me/charities/ids=${ids}`)).statusCode,
    204,
  );

  const me = (await call(app, token, "GET", "/v1/users/me")).json();
  const report = (
    await call(app, undefined, "GET", `/v1/impactReport/slug/${me.publicName}`)
  ).json();
  assert.ok(report.posts.length > 0);
  // Empty before payment; the same request has to return one to three entries once the plan runs.
  assert.deepEqual(
    (await call(app, token, "GET", `/v1/impactIndicator/${me.id}/true/yearly`)).json(),
    [],
  );

  // The amount is in cents: 2000 here comes back as "$20" in the widget below.
  const checkout = (
    await call(app, token, "POST", "/v1/payment/stripe/subscriptions", {
      amount: 2000,
      serviceFee: 0,
      successUrl: `${appUrl}/mobileredirect?url=payment/success`,
      cancelUrl: `${appUrl}/mobileredirect?url=payment/failure`,
    })
  ).json();
  const pay = await app.inject({
    method: "POST",
    url: `/checkout/${checkout.checkoutSessionId}/pay`,
  });
  assert.equal(pay.statusCode, 303);

  // Inside this test the name hides the imported after hook, which has already been registered
  // above.
  const after = (await call(app, token, "GET", "/v1/users/me")).json();
  assert.equal(after.subscription.status, "active");
  assert.equal(after.newUser, false);
  const yearly = (await call(app, token, "GET", `/v1/impactIndicator/${me.id}/true/yearly`)).json();
  assert.ok(yearly.length >= 1 && yearly.length <= 3);
  const personal = (await call(app, token, "GET", "/v1/users/me/widgets/subscription")).json();
  assert.equal(personal[0].txtData, "$20");
  const goals = (await call(app, token, "GET", "/v1/impactIndicator/goals")).json().goalImapct;
  assert.equal(goals.length, 2);
});
