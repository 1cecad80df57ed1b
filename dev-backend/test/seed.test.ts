import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { FastifyInstance } from "fastify";

import { call, makeServer, PUBLIC_URL, sessionFor } from "./helpers";

interface Cause {
  id: number;
  title: string;
  impactImage: string;
  order: number;
  active: boolean;
}
type Charity = Record<string, unknown> & { id: number; causes: Cause[] };
interface Post {
  id: number;
  charityId: number;
  causeId: number;
  displayImage: string;
  created: string;
  source?: string;
}

interface Me {
  email: string;
  firstName: string;
  newUser: boolean;
  subscription?: { status: string };
  details?: { picture?: string | null; partner?: { name?: string; image?: string } };
  publicProfileLink?: string;
  created?: string;
}

const REQUIRED_CHARITY_FIELDS = [
  "id",
  "title",
  "icon",
  "image",
  "description",
  "causes",
  "indicatorTitle",
  "indicatorIcon",
];
const OPTIONAL_CHARITY_FIELDS = [
  "shortDescription",
  "indicatorPrice",
  "indicatorImage",
  "publicIndicator",
  "yearFounded",
  "budget",
  "ein",
  "website",
  "annualReport",
  "cnRank",
  "cnUrl",
  "candidRank",
  "candidUrl",
];

describe("seeded data", () => {
  let app: FastifyInstance;
  let causes: Cause[];
  let charities: Charity[];
  before(async () => {
    app = await makeServer();
    causes = (await app.inject({ method: "GET", url: "/v1/charity/causes" })).json().data;
    // Every charity shows up as a suggestion for some cause a person can choose.
    const { accessToken } = await sessionFor(app, "new@zelvo.test");
    const seen = new Map<number, Charity>();
    for (const cause of causes) {
      await call(app, accessToken, "POST", `/v1/users/me/causes/ids=${cause.id}`);
      for (const c of (
        await call(app, accessToken, "GET", "/v1/users/me/charities/suggest")
      ).json() as Charity[]) {
        seen.set(c.id, c);
      }
    }
    charities = [...seen.values()];
    await app.inject({ method: "POST", url: "/dev/reset" });
  });
  after(() => app.close());

  it("has at least nine causes, End Hunger among them, one inactive, orders not in list order", () => {
    assert.ok(causes.length >= 9);
    assert.ok(causes.some((c) => c.title === "End Hunger"));
    assert.equal(causes.filter((c) => !c.active).length, 1);
    const orders = causes.map((c) => c.order);
    assert.notDeepEqual(
      orders,
      [...orders].sort((a, b) => a - b),
    );
    assert.equal(new Set(orders).size, orders.length);
  });

  it("draws every cause icon as SVG with coloured fills and no unfilled shapes", () => {
    for (const cause of causes) {
      assert.match(
        cause.impactImage,
        /^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/,
        cause.title,
      );
      assert.match(cause.impactImage, /<\/svg>$/, cause.title);
      const fills = [...cause.impactImage.matchAll(/fill="([^"]*)"/g)].map((m) => m[1]);
      assert.ok(fills.length > 0, cause.title);
      assert.ok(
        fills.every((f) => /^#[0-9A-Fa-f]{6}$/.test(f ?? "") && f !== "#333333"),
        `${cause.title}: ${fills}`,
      );
    }
  });

  it("has three or more charities for every active cause, some serving two", () => {
    assert.ok(charities.length >= 27, `${charities.length} charities reachable`);
    for (const cause of causes.filter((c) => c.active)) {
      const serving = charities.filter((ch) => ch.causes.some((c) => c.id === cause.id));
      assert.ok(serving.length >= 3, `${cause.title}: ${serving.length}`);
    }
    assert.ok(charities.filter((c) => c.causes.length === 2).length >= 3);
  });

  it("fills the required charity fields everywhere and leaves each optional field out somewhere", () => {
    for (const charity of charities) {
      for (const field of REQUIRED_CHARITY_FIELDS)
        assert.ok(charity[field] !== undefined, `${charity.id} ${field}`);
    }
    for (const field of [
      "indicatorPrice",
      "publicIndicator",
      "shortDescription",
      "indicatorImage",
      "website",
      "ein",
    ]) {
      assert.ok(
        charities.some((c) => c[field] === undefined),
        `some charity lacks ${field}`,
      );
    }
    const complete = charities.filter((c) =>
      OPTIONAL_CHARITY_FIELDS.every((f) => c[f] !== undefined),
    );
    assert.ok(
      complete.length > charities.length / 2,
      `${complete.length} of ${charities.length} complete`,
    );
  });

  it("keeps budgets as digits, ratings 1 to 4 but one, and some long web addresses", () => {
    for (const c of charities)
      if (c.budget !== undefined) assert.match(String(c.budget), /^[0-9]+$/);
    const ranks = charities
      .flatMap((c) => [c.cnRank, c.candidRank])
      .filter((r) => r !== undefined) as number[];
    const outOfRange = ranks.filter((r) => !(r >= 1 && r <= 4));
    assert.equal(outOfRange.length, 1);
    assert.ok(charities.some((c) => typeof c.website === "string" && c.website.length > 40));
    assert.ok(charities.some((c) => typeof c.yearFounded === "string"));
    assert.ok(charities.some((c) => typeof c.yearFounded === "number"));
  });

  it("serves every charity picture it names", async () => {
    for (const charity of charities) {
      for (const field of ["icon", "image", "indicatorImage"]) {
        const url = charity[field];
        if (url === undefined) continue;
        assert.equal(typeof url, "string");
        assert.ok((url as string).startsWith(`${PUBLIC_URL}/`), String(url));
        const res = await app.inject({
          method: "GET",
          url: (url as string).slice(PUBLIC_URL.length),
        });
        assert.equal(res.statusCode, 200, String(url));
        assert.match(String(res.headers["content-type"]), /^image\/svg\+xml/);
      }
    }
  });

  it("gives the subscriber a feed of twenty posts or more over several months, in both picture forms", async () => {
    const report = (
      await app.inject({ method: "GET", url: "/v1/impactReport/slug/alex-giver" })
    ).json();
    const posts: Post[] = report.posts;
    assert.ok(posts.length >= 20);
    const months = new Set(posts.map((p) => p.created.slice(0, 7)));
    assert.ok(months.size >= 4, [...months].join());
    assert.ok(posts.every((p) => !Number.isNaN(Date.parse(p.created))));
    assert.ok(posts.some((p) => p.displayImage.startsWith("//")));
    assert.ok(
      posts.some(
        (p) => p.displayImage.startsWith("http://") || p.displayImage.startsWith("https://"),
      ),
    );
    assert.ok(posts.some((p) => p.source) && posts.some((p) => !p.source));
    const causeIds = new Set(report.causes.map((c: Cause) => c.id));
    assert.ok(
      posts.every((p) => causeIds.has(p.causeId)),
      "every post's cause is in the report",
    );
    for (const post of posts.slice(0, 5)) {
      const path = post.displayImage.replace(/^(https?:)?\/\/[^/]+/, "");
      assert.equal((await app.inject({ method: "GET", url: path })).statusCode, 200, path);
    }
  });

  it("sends the subscriber's posts out of date order, neither oldest nor newest first", async () => {
    const report = (
      await app.inject({ method: "GET", url: "/v1/impactReport/slug/alex-giver" })
    ).json();
    const times = (report.posts as Post[]).map((p) => Date.parse(p.created));
    const ascending = [...times].sort((a, b) => a - b);
    assert.notDeepEqual(times, ascending);
    assert.notDeepEqual(times, [...ascending].reverse());
  });

  it("answers 404 for an impact report nobody has", async () => {
    assert.equal(
      (await app.inject({ method: "GET", url: "/v1/impactReport/slug/nobody-here" })).statusCode,
      404,
    );
  });

  it("gives goals, a yearly report of one to three entries and widgets to the seeded people", async () => {
    const expectations: [string, { yearly: [number, number]; firstCommunity?: string }][] = [
      ["active@zelvo.test", { yearly: [3, 3] }],
      ["returning@zelvo.test", { yearly: [2, 2], firstCommunity: "1" }],
      ["valentine@zelvo.test", { yearly: [1, 1] }],
      ["samename@zelvo.test", { yearly: [1, 3] }],
    ];
    for (const [email, expected] of expectations) {
      const { accessToken } = await sessionFor(app, email);
      const me = (await call(app, accessToken, "GET", "/v1/users/me")).json();
      const goals = (await call(app, accessToken, "GET", "/v1/impactIndicator/goals")).json();
      assert.ok(Array.isArray(goals.goalImapct) && goals.goalImapct.length > 0, email);
      const yearly = (
        await call(app, accessToken, "GET", `/v1/impactIndicator/${me.id}/true/yearly`)
      ).json();
      assert.ok(
        yearly.length >= expected.yearly[0] && yearly.length <= expected.yearly[1],
        `${email}: ${yearly.length}`,
      );
      const network = (await call(app, accessToken, "GET", "/v1/users/me/widgets/network")).json();
      const first = [...network].sort((a, b) => a.order - b.order)[0];
      if (expected.firstCommunity) assert.equal(first.txtData, expected.firstCommunity, email);
    }
    const { accessToken } = await sessionFor(app, "active@zelvo.test");
    const goals = (await call(app, accessToken, "GET", "/v1/impactIndicator/goals")).json()
      .goalImapct;
    assert.ok(
      goals.some((g: { impactHashtag?: string }) => !g.impactHashtag),
      "a goal without hashtag",
    );
  });

  it("answers 403 for another person's yearly report and 400 for a malformed path", async () => {
    const { accessToken } = await sessionFor(app, "active@zelvo.test");
    assert.equal(
      (await call(app, accessToken, "GET", "/v1/impactIndicator/103/true/yearly")).statusCode,
      403,
    );
    assert.equal(
      (await call(app, accessToken, "GET", "/v1/impactIndicator/abc/true/yearly")).statusCode,
      400,
    );
    assert.equal(
      (await call(app, accessToken, "GET", "/v1/impactIndicator/101/maybe/yearly")).statusCode,
      400,
    );
    assert.equal(
      (await call(app, accessToken, "GET", "/v1/impactIndicator/999999/true/yearly")).statusCode,
      404,
    );
  });

  it("seeds the people the README names, each in the state it promises", async () => {
    const people: [string, (u: Me) => boolean][] = [
      [
        "new@zelvo.test",
        (u) => u.newUser === true && u.subscription === undefined && u.firstName !== "",
      ],
      [
        "active@zelvo.test",
        (u) =>
          u.subscription?.status === "active" &&
          !!u.details?.picture &&
          !!u.publicProfileLink &&
          !!u.created,
      ],
      ["returning@zelvo.test", (u) => u.newUser === false && u.subscription?.status !== "active"],
      ["noname@zelvo.test", (u) => u.firstName === ""],
      ["valentine@zelvo.test", (u) => !!u.details?.partner?.name && !!u.details?.partner?.image],
      ["samename@zelvo.test", (u) => u.firstName === u.email],
    ];
    for (const [email, check] of people) {
      const { accessToken } = await sessionFor(app, email);
      const me = (await call(app, accessToken, "GET", "/v1/users/me")).json<Me>();
      assert.ok(check(me), `${email}: ${JSON.stringify(me)}`);
    }
  });

  it("gives the subscriber and the couple charities that serve more causes than they chose", async () => {
    for (const [email, chosen, served] of [
      ["active@zelvo.test", [5, 1, 9], [5, 1, 4, 9, 3]],
      ["valentine@zelvo.test", [2, 6], [2, 9, 6, 4]],
    ] as const) {
      const { accessToken } = await sessionFor(app, email);
      const causes = (await call(app, accessToken, "GET", "/v1/users/me/causes")).json<Cause[]>();
      assert.deepEqual(
        causes.map((c) => c.id),
        chosen,
      );
      const mine = (await call(app, accessToken, "GET", "/v1/users/me/charities")).json<
        Charity[]
      >();
      assert.deepEqual([...new Set(mine.flatMap((c) => c.causes.map((x) => x.id)))], served);
      // Every charity serves one of the chosen causes: none was kept for a cause never chosen.
      assert.ok(
        mine.every((c) => c.causes.some((x) => (chosen as readonly number[]).includes(x.id))),
      );
    }
  });

  it("undoes every change on reset", async () => {
    const { accessToken } = await sessionFor(app, "active@zelvo.test");
    await call(app, accessToken, "PATCH", "/v1/users/me", { firstName: "Changed" });
    await call(app, accessToken, "POST", "/v1/users/me/charities/ids=");
    await call(app, undefined, "POST", "/v1/auth/register/magicLink", {
      email: "temp@zelvo.test",
      firstName: "Tem",
    });
    await app.inject({ method: "POST", url: "/dev/reset" });
    const fresh = await sessionFor(app, "active@zelvo.test");
    assert.equal(
      (await call(app, fresh.accessToken, "GET", "/v1/users/me")).json().firstName,
      "Alex",
    );
    assert.equal(
      (await call(app, fresh.accessToken, "GET", "/v1/users/me/charities")).json().length,
      7,
    );
    assert.equal(
      (
        await app.inject({
          method: "POST",
          url: "/dev/sessions",
          payload: { email: "temp@zelvo.test" },
        })
      ).statusCode,
      404,
    );
  });
});
