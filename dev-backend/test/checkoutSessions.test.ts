/*
 * Asks for three checkout sessions for two people through the payment route, then reads them back
 * from /dev/checkout-sessions. The data passes from the request body into the backend's record and
 * out again, which is how amounts, coupon and return addresses are checked. The order of the
 * requests matters, because the list is expected newest first.
 */
import assert from "node:assert/strict";
import { test } from "node:test";

import { call, makeServer, sessionFor } from "./helpers";

test("the checkout sessions asked for can be read back per person, newest first", async () => {
  const app = await makeServer();
  const nora = await sessionFor(app, "new@zelvo.test");
  const alex = await sessionFor(app, "active@zelvo.test");
  const urls = {
    successUrl: "http://localhost:8081/app/mobileredirect?url=payment/success",
    cancelUrl: "http://localhost:8081/app/mobileredirect?url=payment/failure",
  };
  await call(app, nora.accessToken, "POST", "/v1/payment/stripe/subscriptions", {
    amount: 500,
    serviceFee: 0,
    ...urls,
  });
  // Keeps the two requests at least a few milliseconds apart. With equal creation times, newest
  // first would not decide which one leads.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await call(app, nora.accessToken, "POST", "/v1/payment/stripe/subscriptions", {
    amount: 1000,
    serviceFee: 0,
    couponCode: "LOVE",
    ...urls,
  });
  await call(app, alex.accessToken, "POST", "/v1/payment/stripe/subscriptions", {
    amount: 2500,
    serviceFee: 0,
    ...urls,
  });

  // Takes the query string with its question mark; an empty string asks for everybody's sessions.
  const read = async (query: string) =>
    (await app.inject({ method: "GET", url: `/dev/checkout-sessions${query}` })).json<
      Record<string, unknown>[]
    >();
  // The address is written partly in capitals on purpose: the filter has to ignore letter case.
  const noras = await read("?email=NEW@zelvo.test");
  // The 1000 session was asked for second and so leads. Picking four fields keeps ids and times,
  // which vary, out of the comparison.
  assert.deepEqual(
    noras.map(({ amount, serviceFee, couponCode, status }) => ({
      amount,
      serviceFee,
      couponCode,
      status,
    })),
    [
      { amount: 1000, serviceFee: 0, couponCode: "LOVE", status: "open" },
      { amount: 500, serviceFee: 0, couponCode: undefined, status: "open" },
    ],
  );
  assert.equal(noras[1]?.successUrl, urls.successUrl);
  assert.equal(noras[1]?.cancelUrl, urls.cancelUrl);
  // Two for the first person and one for the second, so the filtered reads above left something
  // out.
  assert.equal((await read("")).length, 3);
  assert.deepEqual(await read("?email=nobody@zelvo.test"), []);
  await app.close();
});
