/*
 * Tests the HTML pages a browser opens outside the app: the return page, checkout, the billing
 * portal, shared posts, profiles and static pages. The return links are first tested as a plain
 * function, then through the served page. Checkout and portal tests open a session through the
 * API, act on the page's routes and read the user again to see what changed. All page tests but
 * the one with its own configuration use one server, whose plans and feedback are reset before
 * each test.
 */
import assert from "node:assert/strict";
import { after, before, beforeEach, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { returnLinks } from "../src/routes/returnPage";
import { call, makeServer, PUBLIC_URL, sessionFor, WEB_APP_ORIGIN } from "./helpers";

describe("return page links", () => {
  it("turns the query into the app link and the web build link", () => {
    // Here url names the target path and other parameters are carried over, wherever they stand:
    // code=1234 before or after url=magic-link gives the same two links. An empty or absent url
    // leads to the root. Undefined stands for refusal, expected for values that name another host
    // or scheme, climb with two dots, or hide a line break as %0A.
    const cases: [string, { appLink: string; webLink: string } | undefined][] = [
      [
        "url=payment/success",
        { appLink: "zelvo://payment/success", webLink: `${WEB_APP_ORIGIN}/payment/success` },
      ],
      [
        "url=payment/failure",
        { appLink: "zelvo://payment/failure", webLink: `${WEB_APP_ORIGIN}/payment/failure` },
      ],
      [
        "url=magic-link&code=1234",
        {
          appLink: "zelvo://magic-link?code=1234",
          webLink: `${WEB_APP_ORIGIN}/magic-link?code=1234`,
        },
      ],
      [
        "code=1234&url=magic-link",
        {
          appLink: "zelvo://magic-link?code=1234",
          webLink: `${WEB_APP_ORIGIN}/magic-link?code=1234`,
        },
      ],
      [
        "url=&event=valentines2025",
        {
          appLink: "zelvo://?event=valentines2025",
          webLink: `${WEB_APP_ORIGIN}/?event=valentines2025`,
        },
      ],
      ["", { appLink: "zelvo://", webLink: `${WEB_APP_ORIGIN}/` }],
      ["url=//evil.example/x", undefined],
      ["url=https://evil.example", undefined],
      ["url=javascript:alert(1)", undefined],
      ["url=../../etc", undefined],
      ["url=a%0Ab", undefined],
    ];
    for (const [query, expected] of cases)
      assert.deepEqual(returnLinks(query, "zelvo", WEB_APP_ORIGIN), expected, query);
  });
});

describe("web pages", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeServer();
  });
  after(() => app.close());
  // Needed because tests here pay for a plan, cancel one and store feedback on the shared server,
  // and others expect the starting accounts.
  beforeEach(() => app.inject({ method: "POST", url: "/dev/reset" }));

  it("posts the link to its opener at the web app's exact origin", async () => {
    const res = await app.inject({
      method: "GET",
      url: "/app/mobileredirect?url=magic-link&code=4321",
    });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers["content-type"]), /text\/html/);
    // The second argument of postMessage limits delivery to an opener at that origin. The link can
    // carry a login code, so a wildcard target would hand it to whatever page opened this one; the
    // check for "*" below rules that out.
    assert.match(res.body, /postMessage\(\{type:"zelvo:link",url:d\.appLink\},d\.origin\)/);
    assert.ok(res.body.includes(`"origin":"${WEB_APP_ORIGIN}"`));
    assert.ok(!res.body.includes('"*"'));
    assert.ok(res.body.includes('"appLink":"zelvo://magic-link?code=4321"'));
    assert.ok(res.body.includes('href="zelvo://magic-link?code=4321"'), "visible fallback link");
  });

  it("keeps markup from the query out of the page", async () => {
    // The value tries to close the page's script and start another, while the q parameter tries to
    // break out of an attribute with both kinds of quotes.
    const hostile = encodeURIComponent('</script><script>alert("x")</script>');
    const res = await app.inject({
      method: "GET",
      url: `/app/mobileredirect?url=payment/success&note=${hostile}&q="'><img src=x onerror=alert(1)>`,
    });
    assert.equal(res.statusCode, 200);
    // Exactly one opening script tag must remain; a second would mean the query had been written
    // into the page unescaped.
    assert.equal((res.body.match(/<script>/g) ?? []).length, 1, "only the page's own script");
    assert.ok(!res.body.includes("<img"));
    assert.ok(!res.body.includes("onerror=alert(1)>"));
    // The offset of 8 is the length of the opening script tag, so the slice holds just the
    // script's own text up to the first closing tag.
    const scriptBody = res.body.slice(
      res.body.indexOf("<script>") + 8,
      res.body.indexOf("</script>"),
    );
    assert.ok(!scriptBody.includes("<"), "nothing in the script can close it");
  });

  it("refuses a return path the app cannot have asked for", async () => {
    const res = await app.inject({ method: "GET", url: "/app/mobileredirect?url=//evil.example" });
    assert.equal(res.statusCode, 400);
    // The refused address must not be repeated in the error page either.
    assert.ok(!res.body.includes("evil.example"));
  });

  it("uses the configured scheme and web origin", async () => {
    // Scheme and origin are given when a server is built, so this test needs its own and closes it
    // itself. The origin is passed with a trailing slash that must be gone from the page, since an
    // origin has no path.
    const other = await makeServer({
      appScheme: "zelvo-dev",
      webAppOrigin: "http://127.0.0.1:19006/",
    });
    const res = await other.inject({
      method: "GET",
      url: "/app/mobileredirect?url=payment/success",
    });
    assert.ok(res.body.includes('"appLink":"zelvo-dev://payment/success"'));
    assert.ok(res.body.includes('"origin":"http://127.0.0.1:19006"'));
    await other.close();
  });

  // Opens a checkout session without paying it. The token is returned too, so the caller can read
  // the same account after Pay or Cancel.
  async function checkout(email = "new@zelvo.test", amount = 1500) {
    const { accessToken } = await sessionFor(app, email);
    const res = await call(app, accessToken, "POST", "/v1/payment/stripe/subscriptions", {
      amount,
      serviceFee: 0,
      successUrl: `${PUBLIC_URL}/app/mobileredirect?url=payment/success`,
      cancelUrl: `${PUBLIC_URL}/app/mobileredirect?url=payment/failure`,
    });
    assert.equal(res.statusCode, 200);
    return { accessToken, session: res.json() };
  }

  it("shows the amount on the checkout page, and Pay starts the plan and returns to the success link", async () => {
    const { accessToken, session } = await checkout();
    assert.equal(session.checkoutSessionUrl, `${PUBLIC_URL}/checkout/${session.checkoutSessionId}`);
    const page = await app.inject({ method: "GET", url: `/checkout/${session.checkoutSessionId}` });
    assert.equal(page.statusCode, 200);
    // Amounts are in cents, so the default of 1500 is shown as $15.00.
    assert.match(page.body, /\$15\.00/);
    assert.match(page.body, /data-testid="checkout-pay"/);
    assert.match(page.body, /data-testid="checkout-cancel"/);

    const pay = await app.inject({
      method: "POST",
      url: `/checkout/${session.checkoutSessionId}/pay`,
    });
    // After a 303 the browser follows with GET, which is the method the return page is served for.
    assert.equal(pay.statusCode, 303);
    assert.equal(pay.headers.location, `${PUBLIC_URL}/app/mobileredirect?url=payment/success`);
    const me = (await call(app, accessToken, "GET", "/v1/users/me")).json();
    assert.equal(me.subscription.status, "active");
    assert.equal(me.subscription.amount, 1500);
    assert.equal(me.newUser, false);
  });

  it("Cancel returns to the failure link and leaves the person without a plan", async () => {
    const { accessToken, session } = await checkout();
    const cancel = await app.inject({
      method: "POST",
      url: `/checkout/${session.checkoutSessionId}/cancel`,
    });
    assert.equal(cancel.statusCode, 303);
    assert.equal(cancel.headers.location, `${PUBLIC_URL}/app/mobileredirect?url=payment/failure`);
    const me = (await call(app, accessToken, "GET", "/v1/users/me")).json();
    // An abandoned checkout leaves no subscription at all and the person still counts as new,
    // whereas paying changes both.
    assert.equal(me.subscription, undefined);
    assert.equal(me.newUser, true);
  });

  it("answers 404 pages for unknown checkout and portal sessions", async () => {
    // People reach these addresses in a browser, so even the 404 has to be an HTML page.
    for (const url of ["/checkout/cs_nope", "/billing-portal/bps_nope"]) {
      const res = await app.inject({ method: "GET", url });
      assert.equal(res.statusCode, 404, url);
      assert.match(String(res.headers["content-type"]), /text\/html/);
    }
    assert.equal(
      (await app.inject({ method: "POST", url: "/checkout/cs_nope/pay" })).statusCode,
      404,
    );
  });

  it("opens a billing portal with a way back to the app and a way to cancel the plan", async () => {
    const { accessToken } = await sessionFor(app, "active@zelvo.test");
    const portal = await call(app, accessToken, "GET", "/v1/payment/stripe/portal");
    const { sessionUrl } = portal.json();
    assert.ok(sessionUrl.startsWith(`${PUBLIC_URL}/billing-portal/`));
    const page = await app.inject({ method: "GET", url: sessionUrl.slice(PUBLIC_URL.length) });
    assert.match(page.body, /Return to app/);
    assert.ok(page.body.includes(`href="${PUBLIC_URL}/app/mobileredirect?url=profile"`));
    const cancel = await app.inject({
      method: "POST",
      url: `${sessionUrl.slice(PUBLIC_URL.length)}/cancel-subscription`,
    });
    assert.equal(cancel.statusCode, 303);
    // A canceled plan stays on the account with a new status, unlike a checkout that was never
    // paid.
    assert.equal(
      (await call(app, accessToken, "GET", "/v1/users/me")).json().subscription.status,
      "canceled",
    );
  });

  it("shows a shared post of a person's report and 404 for one outside it", async () => {
    // The same slug is used with post 1 and post 25, so the 404 below comes from the post and not
    // from the person. The last request covers an unknown person.
    const ok = await app.inject({ method: "GET", url: "/app/impactDetail/alex-giver/1" });
    assert.equal(ok.statusCode, 200);
    assert.match(ok.body, /data-testid="impact-detail-title">A record week of deliveries/);
    assert.equal(
      (await app.inject({ method: "GET", url: "/app/impactDetail/alex-giver/25" })).statusCode,
      404,
    );
    assert.equal(
      (await app.inject({ method: "GET", url: "/app/impactDetail/nobody/1" })).statusCode,
      404,
    );
  });

  it("serves the public profile that profile links point to", async () => {
    const { accessToken } = await sessionFor(app, "active@zelvo.test");
    // The link is read from the account instead of being written out, so the test fails if the
    // links handed out and the served route drift apart.
    const link: string = (await call(app, accessToken, "GET", "/v1/users/me")).json()
      .publicProfileLink;
    const res = await app.inject({ method: "GET", url: link.slice(PUBLIC_URL.length) });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Alex gives with Zelvo/);
  });

  it("serves the static pages and takes feedback", async () => {
    for (const url of [
      "/tc/",
      "/privacy-policy/",
      "/faq/",
      "/feedback/",
      "/download/",
      "/app",
      "/",
    ]) {
      const res = await app.inject({ method: "GET", url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers["content-type"]), /text\/html/, url);
    }
    // Without its trailing slash the address redirects permanently instead of serving the page.
    assert.equal((await app.inject({ method: "GET", url: "/tc" })).statusCode, 301);
    // The body is sent as an HTML form would send it. Each plus sign stands for a space, so the
    // stored message must come back decoded.
    const sent = await app.inject({
      method: "POST",
      url: "/feedback/",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "email=me%40zelvo.test&message=Please+delete+my+account",
    });
    assert.equal(sent.statusCode, 200);
    const stored = (await app.inject({ method: "GET", url: "/dev/feedback" })).json();
    assert.deepEqual(
      stored.map((f: { message: string }) => f.message),
      ["Please delete my account"],
    );
    // The plus sign decodes to a single space, so a message of nothing but blanks counts as empty
    // and gets 400.
    const empty = await app.inject({
      method: "POST",
      url: "/feedback/",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "message=+",
    });
    assert.equal(empty.statusCode, 400);
  });

  it("serves the campaign pictures the New Year items name", async () => {
    // The names end in .png but the answers are SVG, so the content type must state the real
    // format for a browser to draw them. The first name contains encoded spaces that have to be
    // decoded before it can match, and a name that is not known gets 404.
    for (const name of ["One%20Tree%20Planted.png", "feeding_america.png", "Americares.png"]) {
      const res = await app.inject({
        method: "GET",
        url: `/static/campaigns/indicator-images/${name}`,
      });
      assert.equal(res.statusCode, 200, name);
      assert.match(String(res.headers["content-type"]), /^image\/svg\+xml/);
    }
    assert.equal(
      (await app.inject({ method: "GET", url: "/static/campaigns/indicator-images/other.png" }))
        .statusCode,
      404,
    );
  });
});
